// Xcode's availability rule (clang's -Wunguarded-availability) applied to the app's TypeScript:
// a class, method, property or constant of UIKit, WebKit or Foundation that came with an iOS
// newer than the deployment target is used only behind a check that the running system has
// it. The NativeScript iOS runtime looks a native name up when JavaScript reads it: on an older
// iOS the class is not there and the selector is not recognised. The typings' `@since` tags
// (@nativescript/types-ios, from the SDK headers' availability attributes) give the versions.
import ts from 'typescript';

export const CHECKED_FRAMEWORKS = ['UIKit', 'WebKit', 'Foundation'] as const;

export interface UnguardedUse {
  /** File name, 1-based line. */
  readonly at: string;
  /** What is used: `WKWebView.inspectable`, `UIContentUnavailableView`. */
  readonly name: string;
  readonly since: string;
}

type Version = readonly number[];

export function parseVersion(text: string): Version {
  return text.split('.').map(Number);
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

const FRAMEWORK_FILE = new RegExp(`objc!(${CHECKED_FRAMEWORKS.join('|')})\\.d\\.ts$`);

/**
 * The version from which `symbol` is there, when a checked framework declares it: the lowest
 * `@since` of its declarations, none when one of them has no tag (there from the start).
 */
function sinceOf(symbol: ts.Symbol): Version | undefined {
  const declarations = (symbol.declarations ?? []).filter((declaration) =>
    FRAMEWORK_FILE.test(declaration.getSourceFile().fileName),
  );
  let lowest: Version | undefined;
  for (const declaration of declarations) {
    const tag = ts.getJSDocTags(declaration).find((jsDocTag) => jsDocTag.tagName.text === 'since');
    const text = typeof tag?.comment === 'string' ? tag.comment.trim() : undefined;
    if (text === undefined || !/^\d+(\.\d+)*$/.test(text)) return undefined;
    const version = parseVersion(text);
    if (lowest === undefined || compare(version, lowest) < 0) lowest = version;
  }
  return lowest;
}

/**
 * The version a condition proves the system to have: `SDK_VERSION >= N` (NativeScript core's
 * `Utils.SDK_VERSION`, the system version as a number: utils/constants.ios.ts), `isOperatingSystemAtLeastVersion({
 * majorVersion: N, minorVersion: M })` (NSProcessInfo); `respondsToSelector(…)` or
 * `instancesRespondToSelector(…)` proves the member it asks about, taken here as any.
 */
function provenBy(condition: ts.Expression): Version | 'responds' | undefined {
  let proven: Version | 'responds' | undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken) return;
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.BarBarToken) return;
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.GreaterThanEqualsToken &&
      /(^|\.)SDK_VERSION$/.test(node.left.getText()) &&
      ts.isNumericLiteral(node.right)
    ) {
      proven = parseVersion(node.right.text);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const called = node.expression.name.text;
      if (called === 'respondsToSelector' || called === 'instancesRespondToSelector') proven = 'responds';
      if (called === 'isOperatingSystemAtLeastVersion' && node.arguments[0] && ts.isObjectLiteralExpression(node.arguments[0])) {
        const part = (name: string) => {
          const property = (node.arguments[0] as ts.ObjectLiteralExpression).properties.find(
            (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === name,
          );
          return property && ts.isNumericLiteral(property.initializer) ? Number(property.initializer.text) : 0;
        };
        proven = [part('majorVersion'), part('minorVersion'), part('patchVersion')];
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(condition);
  return proven;
}

/**
 * Whether a check around `node` proves `since`: an `if`, a `?:` or an `&&` whose condition
 * holds wherever `node` runs, within the same function (a callback may run later, elsewhere).
 */
function guarded(node: ts.Node, since: Version, isMember: boolean): boolean {
  const proves = (condition: ts.Expression) => {
    const proven = provenBy(condition);
    return proven === 'responds' ? isMember : proven !== undefined && compare(proven, since) >= 0;
  };
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent) && parent.thenStatement === child && proves(parent.expression)) return true;
    if (ts.isConditionalExpression(parent) && parent.whenTrue === child && proves(parent.condition)) return true;
    if (
      ts.isBinaryExpression(parent) &&
      parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      parent.right === child &&
      proves(parent.left)
    ) {
      return true;
    }
    if (ts.isFunctionLike(parent)) return false;
  }
  return false;
}

/** Whether the identifier names something read at run time, rather than declaring a name. */
function isRead(node: ts.Identifier): boolean {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) || ts.isShorthandPropertyAssignment(parent)) return true;
  return !('name' in parent && parent.name === node);
}

/** Whether nothing under `node` runs: a type, an import or export, an `implements` list. */
function isTypeOnly(node: ts.Node): boolean {
  if (ts.isHeritageClause(node)) return node.token === ts.SyntaxKind.ImplementsKeyword;
  if (ts.isExpressionWithTypeArguments(node)) return false;
  return (
    ts.isTypeNode(node) ||
    ts.isImportDeclaration(node) ||
    ts.isExportDeclaration(node) ||
    ts.isInterfaceDeclaration(node) ||
    ts.isTypeAliasDeclaration(node)
  );
}

/** The class, protocol or enum that declares a member. */
function ownerName(member: ts.Symbol): string {
  const holder = member.declarations?.[0]?.parent;
  return holder && (ts.isClassDeclaration(holder) || ts.isInterfaceDeclaration(holder) || ts.isEnumDeclaration(holder))
    ? (holder.name?.text ?? '?')
    : '?';
}

/** Every use in `file` of a checked framework's name above `target` that no check guards. */
export function unguardedUses(file: ts.SourceFile, checker: ts.TypeChecker, target: string): UnguardedUse[] {
  const deploymentTarget = parseVersion(target);
  const found: UnguardedUse[] = [];
  const visit = (node: ts.Node): void => {
    if (isTypeOnly(node)) return;
    if (ts.isIdentifier(node) && isRead(node)) {
      let symbol = checker.getSymbolAtLocation(node);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      const since = symbol && sinceOf(symbol);
      const isMember = ts.isPropertyAccessExpression(node.parent) && node.parent.name === node;
      if (since && compare(since, deploymentTarget) > 0 && !guarded(node, since, isMember)) {
        const owner = isMember ? `${ownerName(symbol!)}.` : '';
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push({ at: `${file.fileName}:${line + 1}`, name: owner + node.text, since: since.join('.') });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}
