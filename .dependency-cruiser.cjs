// The import rules that keep the layers of the app apart (`npm run lint` runs them). Each rule
// says why in its comment; a broken one is reported with the importing and the imported file.
const TEST = '(\\.test\\.ts$|^src/test/|^e2e/|^bench/)';
/**
 * Matches files inside the domain folders, as in `src/wallet/keyDerivation.ts`. The pattern is
 * used in two directions: utils-are-helpers names it as a forbidden target, and
 * domains-below-views as a restricted source. A new domain folder has to be added here, or both
 * rules pass over its files without a word.
 */
const DOMAINS = '^src/(wallet|outbox|transfer|exchange|addresses|records|holdings)/';
/**
 * Being in this list has two effects: vue-only-in-views exempts these folders, and
 * domains-below-views forbids the lower layers to import from them. The utils-are-helpers rule
 * spells the same four folders out in its own pattern, so a change here has to be repeated there.
 */
const VIEWS = '^src/(pages|components|frame|composables)/';
// the composition root: the files at the top of src/ that build the app from its parts
const ROOT = '^src/[^/]+\\.(ts|vue)$';

// An import breaks a rule when the importing file fits `from` and the imported one fits `to`;
// `pathNot` takes files out of either side, and a list of patterns fits when one of them does. In
// no-page-imports-another-page, `$1` is the folder captured by `from`: a file in `src/pages/a/`
// may import from `src/pages/a/`, while an import from `src/pages/b/` is an error. The rules
// no-cycles and platform-is-a-leaf do not exempt TEST, so they bind test files too.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A cycle (type-only ones too) makes load order and module boundaries depend on each other.',
      severity: 'error',
      from: { path: '^(src|devnet)/' },
      to: { circular: true },
    },
    {
      name: 'platform-is-a-leaf',
      comment: 'The platform layer wraps the browser; it knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'chain-below-domains',
      comment: 'The chain client serves every domain, so it may use only the platform and small helpers.',
      severity: 'error',
      from: { path: '^src/chain/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(chain|platform|utils)/' },
    },
    {
      name: 'utils-are-helpers',
      comment: 'Small helpers import no domain, store or screen; the business facade is the one exception.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: ['^src/utils/businessCommon\\.ts$', TEST] },
      to: { path: [DOMAINS, '^src/(store|pages|components|frame|composables)/'] },
    },
    {
      name: 'vue-only-in-views',
      comment: 'Domain code stays testable without the framework: only views, the root, the store and the language state import Vue.',
      severity: 'error',
      from: { pathNot: [VIEWS, ROOT, TEST, '^src/store/', '^src/Framework/language/', '^(devnet|scripts|bench)/', '^[^/]+$'] },
      to: { path: ['\\.vue$', '^node_modules/(vue|@vue/[^/]+)/'] },
    },
    {
      name: 'domains-below-views',
      comment: 'Domains, the chain client, helpers and the store serve the screens; they never reach up into them.',
      severity: 'error',
      from: { path: [DOMAINS, '^src/(chain|utils|platform|apis|store|Framework)/'], pathNot: TEST },
      to: { path: VIEWS },
    },
    {
      name: 'no-page-imports-another-page',
      comment: 'Each screen folder is on its own; what two screens share belongs to a domain, composables or components.',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: TEST },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'pinia-only-in-store',
      comment: 'Everything else reaches the state through the store module.',
      severity: 'error',
      from: { pathNot: ['^src/store/', TEST] },
      to: { path: '^node_modules/pinia/' },
    },
    {
      name: 'devnet-only-in-tests',
      comment: 'The simulated network must never ship in the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^devnet/' },
    },
    {
      name: 'outbox-through-its-face',
      comment: 'The outbox is reached through its index; install and watch load apart, after the first screen.',
      severity: 'error',
      from: { pathNot: ['^src/outbox/', TEST] },
      to: { path: '^src/outbox/', pathNot: '^src/outbox/(index|install|watch)\\.ts$' },
    },
  ],
  options: {
    // type-only imports count: a type cycle still ties two modules together
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.js', '.vue', '.json'] },
    extraExtensionsToScan: ['.vue'],
  },
};
