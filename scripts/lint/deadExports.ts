// Fails on an export that no other module imports: dead code (used nowhere), a barrel's line that
// nothing imports through the barrel, or a value its own module alone uses (drop the `export`).
// Imports from tests count as uses. Types (and values only named in types) used only in their own
// module may stay exported: they spell out its signatures (`--all` lists them too). The allow-list names the modules
// entered from outside the import graph (the router, the bundler, jest, the command line).
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');

/** Modules whose exports are read by something other than an import. */
const ENTERED_FROM_OUTSIDE: RegExp[] = [
  // expo-router reads each route's default export, layouts and error boundaries.
  /^routes\//,
  // The bundler picks these beside the plain module; the plain module is what TypeScript sees.
  /\.(web|native|android|ios)\.tsx?$/,
  // Started by npm scripts, jest, Playwright, Metro or Expo.
  /^(entry|app\.config)\.ts$/,
  /^bench\/run\.ts$/,
  /^scripts\/[^/]+\.(ts|mjs)$/,
  /Cli\.ts$/,
  /^e2e\/(playwright\.config|global\w*)\.ts$/,
  /^backend\/(stack|gateway)\/.*[Cc]li\.ts$/,
  /^jest\//,
  /(^|\/)[^/]*\.setup\.ts$/,
  /\.d\.ts$/,
  // Test support: jest maps every port to its fake, and names environments and global setups.
  /^platform\/\w+\/fake\.tsx?$/,
  // The benchmarks' bundles alias these in place of app modules, and route their own fixtures.
  /^bench\/(support\/stubs|fixtures)\//,
  // A port keeps one surface (its types included) across its native, web and fake variants.
  /^platform\/\w+\/(index|types)\.tsx?$/,
  /(^|\/)testing\//,
];

/** Single exports kept for a reason the graph cannot see: `file#name`. */
const KEPT: Set<string> = new Set([
  // The value each field type's editor writes: the reference the editors and readers go by.
  'shared/form/answers.ts#AnswerValueByType',
]);

const isTest = (file: string) => /\.(test|spec)\.tsx?$/.test(file);

/** The program of the tsconfig.json in `root`. */
function program(root: string = ROOT): ts.Program {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
}

export interface Finding {
  /** `file#name` */
  key: string;
  /** dead: used nowhere; reexport: a barrel's line nothing imports; local(-type): used in its module only */
  kind: 'dead' | 'reexport' | 'local' | 'local-type';
}

/** Every export of the project's own modules that no other module imports. */
export function findings(root: string = ROOT, prog: ts.Program = program(root)): Finding[] {
  const checker = prog.getTypeChecker();
  const own = prog
    .getSourceFiles()
    .filter((f) => !f.fileName.includes('/node_modules/') && f.fileName.startsWith(root));
  const used = new Set<ts.Symbol>();
  const wholeModules = new Set<ts.Symbol>();

  const markChain = (symbol: ts.Symbol | undefined) => {
    let current = symbol;
    for (let hops = 0; current && hops < 20; hops++) {
      if (used.has(current)) break;
      used.add(current);
      if (!(current.flags & ts.SymbolFlags.Alias)) break;
      current = checker.getImmediateAliasedSymbol(current);
    }
  };
  const moduleOf = (specifier: ts.Expression) => {
    let symbol = checker.getSymbolAtLocation(specifier);
    // The compiler leaves require() and jest.requireActual() in TypeScript unresolved.
    if (!symbol && ts.isStringLiteralLike(specifier)) {
      const from = specifier.getSourceFile().fileName;
      const { resolvedModule } = ts.resolveModuleName(
        specifier.text,
        from,
        prog.getCompilerOptions(),
        ts.sys,
      );
      const target = resolvedModule && prog.getSourceFile(resolvedModule.resolvedFileName);
      symbol = target && checker.getSymbolAtLocation(target);
    }
    return symbol && symbol.flags & ts.SymbolFlags.ValueModule ? symbol : undefined;
  };
  const useWholeModule = (specifier: ts.Expression) => {
    const mod = moduleOf(specifier);
    if (mod) wholeModules.add(mod);
  };

  for (const file of own) {
    const visit = (node: ts.Node) => {
      if (ts.isImportDeclaration(node) && node.importClause) {
        const { name, namedBindings } = node.importClause;
        if (name) markChain(checker.getSymbolAtLocation(name));
        if (namedBindings && ts.isNamespaceImport(namedBindings))
          useWholeModule(node.moduleSpecifier);
        if (namedBindings && ts.isNamedImports(namedBindings))
          for (const element of namedBindings.elements)
            markChain(checker.getSymbolAtLocation(element.name));
      } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.exportClause) {
        // `export * from`: the barrel's own exports are checked instead.
        const mod = moduleOf(node.moduleSpecifier);
        if (mod) for (const s of checker.getExportsOfModule(mod)) markChain(s);
      } else if (ts.isImportEqualsDeclaration(node)) {
        markChain(checker.getSymbolAtLocation(node.name));
      } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const [first] = node.arguments;
        const callee = node.expression;
        const dynamic =
          callee.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(callee) && callee.text === 'require') ||
          (ts.isPropertyAccessExpression(callee) &&
            ts.isIdentifier(callee.expression) &&
            callee.expression.text === 'jest' &&
            /^(requireActual|requireMock)$/.test(callee.name.text));
        if (dynamic && ts.isStringLiteralLike(first)) useWholeModule(first);
      } else if (ts.isImportTypeNode(node)) {
        const arg = node.argument;
        if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
          useWholeModule(arg.literal);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }

  for (const mod of wholeModules) for (const s of checker.getExportsOfModule(mod)) markChain(s);

  const inTypePosition = (node: ts.Node) => {
    for (let at: ts.Node | undefined = node.parent; at && !ts.isStatement(at); at = at.parent)
      if (ts.isTypeNode(at)) return true;
    return false;
  };

  /** Symbols named in the file other than where declared: 'value' once named outside a type. */
  const namedIn = (file: ts.SourceFile) => {
    const named = new Map<ts.Symbol, 'value' | 'type'>();
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) {
        const parent = node.parent as ts.Node & { name?: ts.Node };
        const declares = ts.isDeclarationStatement(parent) || ts.isVariableDeclaration(parent);
        const symbol = checker.getSymbolAtLocation(node);
        if (symbol && !(declares && parent.name === node)) {
          const how = inTypePosition(node) ? 'type' : 'value';
          for (const s of [symbol, checker.getExportSymbolOfSymbol(symbol)])
            if (named.get(s) !== 'value') named.set(s, how);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    return named;
  };

  const found: Finding[] = [];
  for (const file of own) {
    const rel = path.relative(root, file.fileName);
    // JavaScript modules here are configs and plugins, read by their tools.
    if (!/\.tsx?$/.test(rel) || isTest(rel) || ENTERED_FROM_OUTSIDE.some((re) => re.test(rel)))
      continue;
    const mod = checker.getSymbolAtLocation(file);
    if (!mod || wholeModules.has(mod)) continue;
    const unused = checker
      .getExportsOfModule(mod)
      .filter((s) => !used.has(s) && !KEPT.has(`${rel}#${s.name}`));
    if (!unused.length) continue;
    const named = namedIn(file);
    for (const symbol of unused) {
      const kind =
        symbol.flags & ts.SymbolFlags.Alias
          ? 'reexport'
          : !named.has(symbol)
            ? 'dead'
            : symbol.flags & ts.SymbolFlags.Value && named.get(symbol) === 'value'
              ? 'local'
              : 'local-type';
      found.push({ key: `${rel}#${symbol.name}`, kind });
    }
  }
  return found.sort((a, b) => a.key.localeCompare(b.key));
}

if (require.main === module) {
  const all = process.argv.includes('--all');
  const found = findings();
  const failing = found.filter((f) => f.kind !== 'local-type');
  const shown = all ? found : failing;
  for (const f of shown) console.error(`  ${f.kind.padEnd(10)} ${f.key}`);
  if (failing.length) {
    console.error(
      'Exports no other module imports: remove them (or the barrel line), or drop the export.',
    );
    process.exit(1);
  }
}
