// Entry of a verifier thread. The node's modules are TypeScript: the thread loads them through
// tsx whether the node itself runs under tsx, a test runner or plain Node.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
