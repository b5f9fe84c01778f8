// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * The app's layers, bottom first. A folder imports only from the layers below it; the features share
 * one level and never import each other statically (a lazy `import()` in a route may load another
 * feature's screen). What two features both need moves down into records/ or shared/.
 */
const LAYERS = ['config', 'records', 'platform', 'session', 'api', 'shared', 'push', 'features', 'shell'];
/**
 * These folders take the place of the `features` entry in `LAYERS`. A new feature folder has to be
 * added here: the import rules are built from this list, so otherwise it gets none and the other
 * folders are not barred from it.
 */
const FEATURES = ['account', 'market', 'publishing', 'auctions', 'realestate', 'orders', 'firm'];

const folderPatterns = (folder) => [`**/${folder}`, `**/${folder}/**`];

function layerRules(folder) {
  // A feature folder takes the level of `features`: `market` gets 7, as `features` does, while
  // `shared` gets 5.
  const level = LAYERS.indexOf(FEATURES.includes(folder) ? 'features' : folder);
  // For `shared` this gives `push`, the feature folders and `shell`; for a feature only `shell`;
  // for `shell` nothing.
  const above = LAYERS.slice(level + 1).flatMap((layer) => (layer === 'features' ? FEATURES : [layer]));
  const siblings = FEATURES.includes(folder) ? FEATURES.filter((f) => f !== folder) : [];
  const patterns = [
    ...above.map((layer) => ({
      group: folderPatterns(layer),
      message: `${folder}/ lies below ${layer}/ and may not import from it.`,
    })),
    ...siblings.map((feature) => ({
      group: folderPatterns(feature),
      message: `A feature never imports another one (${folder}/ -> ${feature}/): move what both need into records/ or shared/.`,
    })),
  ];
  // Only `records` is also kept from the framework packages, on top of the layer rules.
  if (folder === 'records') {
    patterns.push({
      group: ['@angular/*', '@ionic/*', 'rxjs', 'rxjs/*'],
      message: 'records/ is plain TypeScript.',
    });
  }
  // The toolkit's own form wrappers would bring Angular's forms into the start-up scripts.
  patterns.push({
    group: [
      'input',
      'input-otp',
      'textarea',
      'select',
      'checkbox',
      'toggle',
      'radio-group',
      'range',
      'datetime',
      'searchbar',
      'segment',
    ].map((c) => `@ionic/angular/ion-${c}`),
    message: "Bind the toolkit's form controls with shared/forms/controles/.",
  });
  // Kept apart from `patterns` because test files may import these helpers.
  const testing = { group: folderPatterns('testing'), message: 'Test helpers are for tests only.' };
  // When two entries set the same rule for a file, the later one replaces the earlier one's
  // options instead of adding to them. The second entry therefore repeats all the patterns along
  // with `testing`, and test files, which it ignores, keep the first entry's list.
  return [
    { files: [`src/app/${folder}/**/*.ts`], rules: { 'no-restricted-imports': ['error', { patterns }] } },
    {
      files: [`src/app/${folder}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, testing] }] },
    },
  ];
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'android/',
      'ios/',
      'node_modules/',
      '.data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...[...LAYERS.filter((layer) => layer !== 'features'), ...FEATURES].flatMap(layerRules),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
