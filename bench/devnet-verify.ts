// The SendTx floor of the devnet benchmark: one thread that reads each request, parses it and
// checks the transaction's form and signature with the devnet's own code, and answers its hash.
// No chain, no ordering, no pool: what a one-thread node cannot go below.
import { createServer } from 'node:http';
import { keccakLoaded } from '../devnet/crypto';
import { checkTx, readTxFields } from '../devnet/tx';

await keccakLoaded;
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const r = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { id: unknown; params: Record<string, unknown> };
    let result: unknown;
    try {
      result = { TXhash: checkTx(readTxFields(r.params, true), true).hash };
    } catch (e) {
      result = { errMsg: (e as Error).message };
    }
    const text = JSON.stringify({ jsonrpc: '2.0', id: r.id, result });
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  });
});
server.keepAliveTimeout = 60000;
server.listen(0, '127.0.0.1', () => {
  const port = (server.address() as { port: number }).port;
  console.log(JSON.stringify({ rpcUrl: `http://127.0.0.1:${port}` }));
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
