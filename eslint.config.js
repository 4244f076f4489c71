import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The same threads as the tsconfig files: worker code, the service worker,
// code that runs under Node (tests, their helpers and fakes, Node stand-ins,
// tooling), and the app.
const workerFiles = [
  "src/**/worker/**/*.ts",
  "src/platform/code_recognizer/still_image.ts",
  "src/services/qr_code_isolate/qr_code_worker.ts",
  "src/services/qr_code_isolate/worker_side.ts",
  "e2e/support/*_page/*_worker.ts",
];
const serviceWorkerFiles = ["src/sw/**/*.ts"];
const testFiles = [
  "*.ts",
  "bench/**/*.ts",
  "e2e/*.ts",
  "e2e/support/*.ts",
  "src/**/*.test.{ts,tsx}",
  "src/test/**/*.{ts,tsx}",
];
const nodeHelperFiles = [
  "src/**/*.node.ts",
  "src/**/testing/**/*.ts",
  "src/**/test_support/**/*.ts",
  "src/**/*_test_support.ts",
  "src/**/*_fake.ts",
  "src/**/fake_*.ts",
];

const testHelpers = { regex: "(^|/)test/", message: "Product code must not import test helpers." };
const nodeModules = {
  group: ["node:*"],
  message: "Node's modules belong in *.node.ts stand-ins or tests.",
};
const nodeModuleNames = [
  "fs",
  "fs/promises",
  "path",
  "os",
  "module",
  "worker_threads",
  "child_process",
];

// Layers, top to bottom: start-up and the route table compose screens; pages are screens;
// features, widgets, cubits, services, repository and helpers sit below them; platform/
// holds the browser's parts; models/ holds plain records. An import never runs upward.
const base = { patterns: [testHelpers, nodeModules], paths: nodeModuleNames };
const layered = (...zones) => ["error", { ...base, patterns: [...base.patterns, ...zones] }];
const aPage = {
  regex: "(^|/)pages/|^\\./[a-z_]+_page$",
  message:
    "Only the route table and start-up compose screens: import the widget or service instead.",
};
const anUpperLayer = (names) => ({
  regex: `(^|/)(${names.join("|")})/`,
  message: `This layer sits below ${names.join(", ")}.`,
});
const layerZones = [
  {
    // Home composes its tabs; every other screen stands alone.
    files: ["src/pages/**/*.{ts,tsx}"],
    ignores: ["src/pages/home_page.tsx"],
    rules: { "no-restricted-imports": layered(aPage) },
  },
  {
    files: [
      "src/{features,widgets,cubits,services,repository,helpers,data}/**/*.{ts,tsx}",
      "src/store_binding.ts",
    ],
    ignores: ["src/services/app_router.ts"],
    rules: { "no-restricted-imports": layered(aPage) },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": layered(aPage, anUpperLayer(["services", "features"])) },
  },
  {
    // Records only: nothing of the app but other records.
    files: ["src/models/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": layered({
        regex: "^\\.\\./",
        message: "models/ holds plain records and imports nothing of the app.",
      }),
    },
  },
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", ".tmp"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2023, globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      // Browser and worker code never reaches for Node's modules, nor for test helpers.
      "no-restricted-imports": [
        "error",
        { patterns: [testHelpers, nodeModules], paths: nodeModuleNames },
      ],
    },
  },
  ...layerZones,
  {
    files: workerFiles,
    ignores: testFiles,
    languageOptions: { globals: globals.worker },
  },
  {
    files: serviceWorkerFiles,
    ignores: testFiles,
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // Node stand-ins, fakes and test support run under Node but are no tests themselves.
    files: nodeHelperFiles,
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { "no-restricted-imports": ["error", { patterns: [testHelpers] }] },
  },
  {
    files: testFiles,
    // Tests draw screens in jsdom and hand callbacks to the browser, so both sets apply.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { "no-restricted-imports": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: globals.node },
  },
);
