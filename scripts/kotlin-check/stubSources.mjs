// Checks the hand-written stubs of scripts/kotlin-check/app-stubs/ against the sources they name. Each stub
// file starts with `// Source: <path under node_modules>` (or an artifact that is not there, which is
// reported as not checked). Every class, function, constructor and property a stub declares must be
// declared in that source with the same name and parameter types (a Kotlin source may have more
// parameters after them, when those have defaults), read with the stub's own language rules (a Java stub
// of Java that a Gradle task generates from a Kotlin template is read as Java inside that template).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The text with comments blanked (string contents are kept: a template's generated code lives there). */
function withoutComments(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:"])\/\/[^\n]*/g, (c, lead) => lead + ' '.repeat(c.length - lead.length));
}

/** The text inside the parentheses that open at `at`. */
function parenthesised(text, at) {
  let depth = 0;
  for (let k = at; k < text.length; k += 1) {
    if (text[k] === '(') depth += 1;
    else if (text[k] === ')') {
      depth -= 1;
      if (depth === 0) return text.slice(at + 1, k);
    }
  }
  return '';
}

function splitTopLevel(text, separator) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if ('(<[{'.includes(c)) depth += 1;
    if (')>]}'.includes(c)) depth -= 1;
    if (c === separator && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current);
  return parts;
}

const ANNOTATION = /@[\w.:]+(\([^()]*\))?\s*/g;

function kotlinParams(list) {
  return splitTopLevel(list, ',').map((param) => {
    const [declaration, ...rest] = splitTopLevel(param.replace(ANNOTATION, ''), '=');
    const type = declaration.slice(declaration.indexOf(':') + 1).replace(/\s+/g, '');
    return { type, hasDefault: rest.length > 0 };
  });
}

function javaParams(list) {
  return splitTopLevel(list, ',').map((param) => {
    const words = param
      .replace(ANNOTATION, '')
      .replace(/\bfinal\s+/g, '')
      .trim();
    return { type: words.replace(/\s+\w+$/, '').replace(/\s+/g, ''), hasDefault: false };
  });
}

/** What a text declares: classes by name, and functions / constructors / properties with their types. */
export function declarations(raw, language) {
  const text = withoutComments(raw);
  const found = [];
  for (const m of text.matchAll(/\b(?:class|interface|object)\s+(\w+)/g)) found.push({ kind: 'class', name: m[1] });
  const classBefore = (at) => [...text.slice(0, at).matchAll(/\b(?:class|object)\s+(\w+)/g)].at(-1)?.[1];
  if (language === 'kotlin') {
    for (const m of text.matchAll(/\bfun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(/g)) {
      found.push({ kind: 'fun', name: m[1], params: kotlinParams(parenthesised(text, m.index + m[0].length - 1)) });
    }
    for (const m of text.matchAll(
      /\bclass\s+(\w+)\s*(?:<[^>]*>)?\s*(?:(?:public|internal|private|protected)\s+)?(?:constructor\s*)?\(/g,
    )) {
      found.push({
        kind: 'constructor',
        name: m[1],
        params: kotlinParams(parenthesised(text, m.index + m[0].length - 1)),
      });
    }
    for (const m of text.matchAll(/(?<!class\s+\w+\s*)\bconstructor\s*\(/g)) {
      if (
        /class\s+\w+\s*(?:(?:public|internal|private|protected)\s+)?$/.test(
          text.slice(Math.max(0, m.index - 80), m.index),
        )
      )
        continue;
      found.push({
        kind: 'constructor',
        name: classBefore(m.index),
        params: kotlinParams(parenthesised(text, m.index + m[0].length - 1)),
      });
    }
    for (const m of text.matchAll(
      /^\s*(?:@[\w:]+(?:\([^()]*\))?\s+)*(?:(?:public|internal|override|open|const|lateinit)\s+)*(?:val|var)\s+(\w+)\s*:\s*([^=\n]+)/gm,
    )) {
      found.push({ kind: 'property', name: m[1], type: m[2].replace(/\s+/g, '') });
    }
  } else {
    const modifiers = String.raw`(?:(?:public|protected|private|static|final|abstract|synchronized|native)\s+|@\w+\s+)+`;
    for (const m of text.matchAll(
      new RegExp(String.raw`^\s*${modifiers}(?:<[^>]*>\s+)?([\w.<>\[\]?, ]+?)\s+(\w+)\s*\(`, 'gm'),
    )) {
      found.push({ kind: 'fun', name: m[2], params: javaParams(parenthesised(text, m.index + m[0].length - 1)) });
    }
    for (const m of text.matchAll(new RegExp(String.raw`^\s*${modifiers}(\w+)\s*\(`, 'gm'))) {
      if (m[1] === classBefore(m.index))
        found.push({
          kind: 'constructor',
          name: m[1],
          params: javaParams(parenthesised(text, m.index + m[0].length - 1)),
        });
    }
  }
  return found;
}

const typesOf = (params) => params.map((p) => p.type).join(', ');

/** Whether the source declares what the stub does. */
function isDeclaredIn(stub, source) {
  return source.some((decl) => {
    if (decl.kind !== stub.kind || decl.name !== stub.name) return false;
    if (stub.kind === 'class') return true;
    if (stub.kind === 'property') return decl.type === stub.type;
    if (decl.params.length < stub.params.length) return false;
    const same = stub.params.every((p, i) => p.type === decl.params[i].type);
    return same && decl.params.slice(stub.params.length).every((p) => p.hasDefault);
  });
}

function describe(decl) {
  if (decl.kind === 'class') return `class ${decl.name}`;
  if (decl.kind === 'property') return `property ${decl.name}: ${decl.type}`;
  return `${decl.kind === 'constructor' ? 'constructor of ' : ''}${decl.name}(${typesOf(decl.params)})`;
}

/**
 * Checks every stub under `stubDir`. Returns how many declarations were checked, what does not match
 * (file: declaration), and the stubs whose source is not in `nodeModules` (file: their source line).
 */
export function checkStubSources(stubDir, nodeModules) {
  const problems = [];
  const unchecked = [];
  let checked = 0;
  for (const file of readdirSync(stubDir, { recursive: true })
    .map(String)
    .filter((f) => /\.(kt|java)$/.test(f))
    .sort()) {
    const text = readFileSync(join(stubDir, file), 'utf8');
    const source = text.match(/^\/\/ Source: (\S+)(.*)$/m);
    if (!source) {
      problems.push(`${file}: no "// Source:" line`);
      continue;
    }
    const path = join(nodeModules, source[1]);
    if (!existsSync(path)) {
      unchecked.push(`${file} (${source[1]})`);
      continue;
    }
    const language = file.endsWith('.kt') ? 'kotlin' : 'java';
    const real = declarations(readFileSync(path, 'utf8'), language);
    for (const decl of declarations(text, language)) {
      checked += 1;
      if (!isDeclaredIn(decl, real))
        problems.push(`${file}: ${describe(decl)} is not in ${relative(nodeModules, path)}`);
    }
  }
  return { checked, problems, unchecked };
}
