// Writes Kotlin declarations of the expo-modules-core API the UPI launcher uses, copied from the Kotlin
// sources in node_modules/expo-modules-core/android/: each signature as it stands there, with a body that
// only throws. A declaration that is gone, or whose signature changed, shows up at once: the generator
// stops, or the module no longer compiles against what it wrote.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * What is copied, file by file (paths under expo-modules-core/android/src/). A class entry copies its
 * header (kind, modifiers, annotations, supertypes) and the members named in `members`, every overload
 * of each; `copy` entries are copied whole; `opaque` classes keep only their header (the module only
 * passes them along). Supertypes must be copied too, so that overrides resolve as they do in the SDK.
 */
export const EXPO_API = [
  {
    file: 'main/java/expo/modules/kotlin/modules/Module.kt',
    classes: [{ name: 'Module', members: ['appContext', 'definition'] }],
    functions: ['ModuleDefinition'],
  },
  {
    file: 'main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
    classes: [
      { name: 'ModuleDefinitionBuilder', members: [] },
      {
        name: 'InternalModuleDefinitionBuilder',
        members: ['Name', 'OnActivityResult', 'OnActivityDestroys', 'OnDestroy'],
      },
    ],
  },
  { file: 'main/java/expo/modules/kotlin/modules/DefinitionMarker.kt', copy: ['DefinitionMarker'] },
  {
    file: 'main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt',
    classes: [{ name: 'ModuleDefinitionData', opaque: true }],
  },
  {
    file: 'withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt',
    classes: [{ name: 'ModuleDefinitionBuilderWithCompose', members: [] }],
  },
  {
    file: 'main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt',
    // Every AsyncFunction overload that takes a body, so the module's calls resolve among the same
    // candidates as in a build (the body-less one returns a builder the module does not use).
    classes: [
      {
        name: 'ObjectDefinitionBuilder',
        members: ['AsyncFunction'],
        onlyOverloads: { AsyncFunction: (sig) => sig.includes('body:') },
      },
    ],
  },
  {
    file: 'main/java/expo/modules/kotlin/functions/AsyncFunctionComponent.kt',
    classes: [{ name: 'AsyncFunctionComponent', members: [] }],
  },
  {
    file: 'main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt',
    classes: [
      {
        name: 'BaseAsyncFunctionComponent',
        members: ['runOnQueue'],
        onlyOverloads: { runOnQueue: (sig) => sig.includes('queue: Queues') },
      },
      { name: 'FunctionQueue', members: [] },
    ],
    copy: ['Queues'],
  },
  { file: 'main/java/expo/modules/kotlin/functions/AnyFunction.kt', classes: [{ name: 'AnyFunction', members: [] }] },
  { file: 'main/java/expo/modules/kotlin/events/OnActivityResultPayload.kt', copy: ['OnActivityResultPayload'] },
  { file: 'main/java/expo/modules/kotlin/Promise.kt', classes: [{ name: 'Promise', members: ['resolve', 'reject'] }] },
  {
    file: 'main/java/expo/modules/kotlin/AppContext.kt',
    classes: [{ name: 'AppContext', members: ['reactContext', 'currentActivity'] }],
  },
  // AppContext is a ConverterContext (SDK 58 on); the module only reaches AppContext's own members.
  {
    file: 'main/java/expo/modules/kotlin/types/ConverterContext.kt',
    classes: [{ name: 'ConverterContext', opaque: true }],
  },
  {
    file: 'main/java/expo/modules/kotlin/providers/AppContextProvider.kt',
    classes: [{ name: 'AppContextProvider', members: ['appContext'] }],
  },
  {
    file: 'main/java/expo/modules/kotlin/providers/CurrentActivityProvider.kt',
    classes: [{ name: 'CurrentActivityProvider', members: ['currentActivity'] }],
  },
  {
    file: 'main/java/expo/modules/kotlin/exception/CodedException.kt',
    classes: [{ name: 'CodedException', members: ['constructor'], keepPrimaryConstructor: true }],
  },
];

/**
 * Supertypes that expo-modules-core takes from its Maven artifacts, which are not in node_modules: declared
 * here by hand with only what the copied sources show of them (CodedException calls this constructor and
 * overrides `code`). A copied class may extend one only through an import of exactly this name.
 */
export const EXTERNAL_API = [
  {
    fqn: 'io.github.expo.modules.v2.JavaScriptThrowable',
    text: 'open class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {\n  open val code: String\n    get() = TODO("stub")\n}',
  },
];

/** The text with comments and the insides of string literals blanked out, offsets kept. */
export function maskKotlin(text) {
  const out = text.split('');
  let i = 0;
  const blank = (from, to) => {
    for (let k = from; k < to; k += 1) if (out[k] !== '\n') out[k] = ' ';
  };
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      blank(i, stop);
      i = stop;
    } else if (text.startsWith('/*', i)) {
      let depth = 1;
      let k = i + 2;
      while (k < text.length && depth > 0) {
        if (text.startsWith('/*', k)) {
          depth += 1;
          k += 2;
        } else if (text.startsWith('*/', k)) {
          depth -= 1;
          k += 2;
        } else k += 1;
      }
      blank(i, k);
      i = k;
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end === -1 ? text.length : end + 3;
      blank(i + 1, stop - 1);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let k = i + 1;
      while (k < text.length && text[k] !== quote && text[k] !== '\n') k += text[k] === '\\' ? 2 : 1;
      blank(i + 1, k);
      i = k + 1;
    } else {
      i += 1;
    }
  }
  return out.join('');
}

const OPEN = { '(': ')', '[': ']', '{': '}' };

/** Index just past the bracket that closes the one at `at`. */
function closing(masked, at) {
  const stack = [];
  for (let k = at; k < masked.length; k += 1) {
    const c = masked[k];
    if (OPEN[c]) stack.push(OPEN[c]);
    else if (c === ')' || c === ']' || c === '}') {
      if (stack.pop() !== c) throw new Error(`unbalanced "${c}" at offset ${k}`);
      if (stack.length === 0) return k + 1;
    }
  }
  throw new Error(`no closing bracket for offset ${at}`);
}

/** End of a declaration's signature: the first "{", "=" or line end outside brackets once the head is read. */
function signatureEnd(masked, from, { stopAtNewline }) {
  let k = from;
  let sawParams = false;
  while (k < masked.length) {
    const c = masked[k];
    if (c === '(' || c === '[') {
      k = closing(masked, k);
      sawParams = true;
      continue;
    }
    if (
      c === '{' ||
      (c === '=' && masked[k + 1] !== '=' && masked[k - 1] !== '!' && masked[k - 1] !== '<' && masked[k - 1] !== '>')
    )
      return k;
    if (c === '\n' && (stopAtNewline || sawParams)) {
      // A signature may go on on the next line with its return type, supertypes or `where`.
      const next = masked.slice(k + 1).match(/^\s*(\S)/);
      if (!next || !/[:,)]/.test(next[1])) return k;
    }
    k += 1;
  }
  return k;
}

const DECL = String.raw`(?:(?:public|internal|private|protected|open|abstract|override|inline|sealed|data|enum|annotation|operator|infix|suspend|final|const|lateinit)\s+)*`;

/** Start offsets (at the line start, annotations above included) of the declarations named `name` directly in the range. */
function findDeclarations(text, masked, range, keyword, name) {
  const [from, to] = range;
  const found = [];
  const head =
    keyword === 'fun'
      ? String.raw`fun\s+(?:<[^>{}]*>\s+)?(?:[\w.<>?, ]+\.)?${name}\s*\(`
      : keyword === 'property'
        ? String.raw`(?:val|var)\s+(?:<[^>]*>\s+)?${name}\b`
        : keyword === 'constructor'
          ? String.raw`constructor\s*\(`
          : String.raw`(?:class|interface|object)\s+${name}\b`;
  const pattern = new RegExp(String.raw`^([ \t]*)(${DECL})${head}`, 'gm');
  pattern.lastIndex = from;
  for (let match = pattern.exec(masked); match && match.index < to; match = pattern.exec(masked)) {
    if (depthAt(masked, from, match.index) !== 0) continue;
    let start = match.index;
    // Single-line annotations directly above belong to the declaration.
    for (;;) {
      const before = masked.lastIndexOf('\n', start - 2);
      const line = text.slice(before + 1, start - 1);
      if (!/^\s*@[\w.]+(\([^()]*\))?\s*$/.test(line)) break;
      start = before + 1;
    }
    const declStart = match.index + match[1].length;
    const keyword = masked
      .slice(declStart)
      .match(new RegExp(String.raw`^${DECL}(fun|val|var|constructor|class|interface|object)\b`))[1];
    found.push({ start, declStart, keyword });
  }
  return found;
}

/** Brace depth at `at`, counted from `from`. */
function depthAt(masked, from, at) {
  let depth = 0;
  for (let k = from; k < at; k += 1) {
    if (masked[k] === '{') depth += 1;
    else if (masked[k] === '}') depth -= 1;
  }
  return depth;
}

function classBody(masked, headerEnd) {
  if (masked[headerEnd] !== '{') return null;
  const end = closing(masked, headerEnd);
  return [headerEnd + 1, end - 1];
}

const clean = (s) => s.replace(/\s+$/, '');

/** A member's stub: its signature, and a body that throws (or none, for abstract members). */
function stubMember(text, masked, decl, className) {
  const isProperty = decl.keyword === 'val' || decl.keyword === 'var';
  const end = signatureEnd(masked, decl.declStart, { stopAtNewline: isProperty });
  const signature = clean(text.slice(decl.start, end));
  if (isProperty) {
    // A property with a getter, an initialiser or a delegate gets a getter that throws; one without
    // (an interface's, an abstract one) stays as it is.
    const hasValue = /^\s*(=|by\b|get\s*\()/.test(masked.slice(end));
    return hasValue ? `${signature}\n    get() = TODO("stub")` : signature;
  }
  if (decl.keyword === 'constructor') return `${signature} {}`;
  const hasReturnType = /\)\s*:\s*[^=]+$/.test(masked.slice(decl.declStart, end).replace(/\s+where\s[\s\S]*$/, ''));
  if (masked[end] === '{') return hasReturnType ? `${signature} = TODO("stub")` : `${signature} {}`;
  if (masked[end] === '=') {
    if (hasReturnType) return `${signature} = TODO("stub")`;
    // `= apply { ... }` returns the receiver; any other expression body is copied, being a call of a copied member.
    if (/^=\s*apply\s*\{/.test(masked.slice(end))) return `${signature}: ${className} = TODO("stub")`;
    const lineEnd = masked.indexOf('\n', end);
    return clean(text.slice(decl.start, lineEnd));
  }
  return signature; // abstract: no body in the source either
}

function copyWhole(text, masked, decl) {
  const end = signatureEnd(masked, decl.declStart, { stopAtNewline: true });
  const stop = masked[end] === '{' ? closing(masked, end) : end;
  return clean(text.slice(decl.start, stop));
}

function one(found, what, file) {
  if (found.length === 0) throw new Error(`expo-modules-core: ${what} not found in ${file}`);
  return found[0];
}

/** The supertypes of a class header (masked text from the keyword on): names, and whether a constructor is called. */
function supertypesOf(header) {
  const name = header.match(/^[\s\S]*?(?:class|interface|object)\s+\w+\s*/);
  let k = name[0].length;
  if (header[k] === '<') k = header.indexOf('>', k) + 1;
  const rest = header.slice(k).replace(/^\s*(?:(?:private|internal|protected|public)\s+)?(?:constructor\s*)?/, '');
  let afterParams = rest;
  if (rest.startsWith('(')) afterParams = rest.slice(closing(rest, 0));
  const colon = afterParams.match(/^\s*:\s*([\s\S]*)$/);
  if (!colon) return [];
  const list = [];
  let depth = 0;
  let current = '';
  for (const c of colon[1]) {
    if (c === '(' || c === '<') depth += 1;
    if (c === ')' || c === '>') depth -= 1;
    if (c === ',' && depth === 0) {
      list.push(current);
      current = '';
    } else current += c;
  }
  list.push(current);
  return list
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => ({ name: s.match(/^[\w.]+/)[0], isCall: /\(/.test(s) }));
}

// Supertypes from the Kotlin standard library, there without copying.
const STANDARD_TYPES = new Set(['Any', 'Exception', 'RuntimeException', 'Throwable']);

function stubClass(text, masked, range, entry, file, known) {
  const decl = one(findDeclarations(text, masked, range, 'class', entry.name), `class ${entry.name}`, file);
  const headerEnd = signatureEnd(masked, decl.declStart, { stopAtNewline: true });
  const header = clean(text.slice(decl.start, headerEnd));
  const kindMatch = masked
    .slice(decl.declStart, headerEnd)
    .match(new RegExp(String.raw`^(${DECL})(class|interface|object)\s+${entry.name}`));
  const modifiers = kindMatch[1].trim();
  const kind = kindMatch[2];
  const annotations = text.slice(decl.start, decl.declStart).trim();
  const supers = supertypesOf(masked.slice(decl.declStart, headerEnd));
  for (const s of supers) {
    const simple = s.name.split('.').pop();
    const external = EXTERNAL_API.find(({ fqn }) => fqn.endsWith(`.${simple}`));
    if (external) {
      if (!new RegExp(String.raw`^import\s+${external.fqn.replaceAll('.', '\\.')}\s*$`, 'm').test(text))
        throw new Error(`${entry.name} extends a ${simple} other than ${external.fqn}`);
    } else if (!known.has(simple) && !STANDARD_TYPES.has(s.name))
      throw new Error(`${entry.name} extends ${s.name}, which is not copied`);
  }
  let head;
  if (entry.keepPrimaryConstructor) head = header;
  else {
    const supertypeText = supers.map((s) => (s.isCall ? `${s.name}()` : s.name)).join(', ');
    head = `${annotations ? `${annotations}\n` : ''}${modifiers ? `${modifiers} ` : ''}${kind} ${entry.name}${supertypeText ? ` : ${supertypeText}` : ''}`;
  }
  if (entry.opaque) return head;
  const body = classBody(masked, headerEnd);
  const parts = [];
  for (const member of entry.members ?? []) {
    if (!body) throw new Error(`${entry.name} has no body in ${file}`);
    const found =
      member === 'constructor'
        ? findDeclarations(text, masked, body, 'constructor', member)
        : [
            ...findDeclarations(text, masked, body, 'fun', member),
            ...findDeclarations(text, masked, body, 'property', member),
          ];
    const wanted = found.filter((decl) =>
      entry.onlyOverloads?.[member]
        ? entry.onlyOverloads[member](
            text.slice(decl.declStart, signatureEnd(masked, decl.declStart, { stopAtNewline: false })),
          )
        : true,
    );
    if (wanted.length === 0) throw new Error(`expo-modules-core: ${entry.name}.${member} not found in ${file}`);
    wanted.sort((a, b) => a.start - b.start);
    for (const decl of wanted) parts.push(stubMember(text, masked, decl, entry.name));
  }
  for (const nested of entry.nestedCopies ?? []) {
    if (!body) throw new Error(`${entry.name} has no body in ${file}`);
    parts.push(
      copyWhole(
        text,
        masked,
        one(findDeclarations(text, masked, body, 'class', nested), `${entry.name}.${nested}`, file),
      ),
    );
  }
  // Members keep their indentation from the source; a line that had none is put inside the class.
  const indent = (part) =>
    part
      .split('\n')
      .map((line) => (line && !/^\s/.test(line) ? `  ${line}` : line))
      .join('\n');
  return parts.length ? `${head} {\n${parts.map(indent).join('\n\n')}\n}` : head;
}

/** The names each entry declares, so stubs may refer to one another. */
function declaredNames() {
  const names = new Map();
  for (const entry of EXPO_API) {
    const pkgPath = entry.file
      .replace(/^(main\/java|withoutCompose)\//, '')
      .split('/')
      .slice(0, -1)
      .join('.');
    for (const c of entry.classes ?? []) names.set(c.name, `${pkgPath}.${c.name}`);
    for (const c of entry.copy ?? []) names.set(c, `${pkgPath}.${c}`);
    for (const f of entry.functions ?? []) names.set(f, `${pkgPath}.${f}`);
  }
  return names;
}

/** Imports of the source file that the stub text needs; an expo import of something not copied is an error. */
function importsFor(text, stub, known, file) {
  const lines = [];
  for (const match of text.matchAll(/^import\s+([\w.]+)(?:\s+as\s+(\w+))?\s*$/gm)) {
    const fqn = match[1];
    const simple = match[2] ?? fqn.split('.').pop();
    if (!new RegExp(String.raw`\b${simple}\b`).test(stub)) continue;
    if (fqn.startsWith('expo.') && !known.has(simple))
      throw new Error(`${file}: the copied declarations use ${fqn}, which is not copied`);
    lines.push(match[0]);
  }
  return lines;
}

/**
 * Writes one stub file per source file into `outDir`; returns the written paths.
 * `sourceRoot` is expo-modules-core/android/src.
 */
export function generateExpoStubs(sourceRoot, outDir) {
  const known = declaredNames();
  const written = [];
  for (const entry of EXPO_API) {
    const path = join(sourceRoot, entry.file);
    let text;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`expo-modules-core: ${entry.file} is missing`);
    }
    const masked = maskKotlin(text);
    const range = [0, text.length];
    const pkg = text.match(/^package\s+([\w.]+)/m)?.[1];
    if (!pkg) throw new Error(`${entry.file} has no package line`);
    const parts = [];
    for (const name of entry.copy ?? [])
      parts.push(copyWhole(text, masked, one(findDeclarations(text, masked, range, 'class', name), name, entry.file)));
    for (const c of entry.classes ?? []) parts.push(stubClass(text, masked, range, c, entry.file, known));
    for (const name of entry.functions ?? []) {
      const found = findDeclarations(text, masked, range, 'fun', name);
      if (found.length === 0) throw new Error(`expo-modules-core: function ${name} not found in ${entry.file}`);
      for (const decl of found) parts.push(stubMember(text, masked, decl, ''));
    }
    // Shrinker keep-markers change nothing for the compiler.
    const body = parts.join('\n\n').replace(/@(?:get:)?DoNotStrip\s+/g, '');
    const header = [
      '// Generated by scripts/kotlin-check.mjs from expo-modules-core; signatures copied, bodies throw.',
      '@file:Suppress("unused", "UNUSED_PARAMETER", "NOTHING_TO_INLINE", "FunctionName")',
      '',
      `package ${pkg}`,
      '',
      ...importsFor(text, body, known, entry.file),
    ]
      .join('\n')
      .replace(/\n+$/, '');
    const out = join(outDir, entry.file.replace(/^(main\/java|withoutCompose)\//, ''));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, `${header}\n\n${body}\n`);
    written.push(out);
  }
  for (const { fqn, text } of EXTERNAL_API) {
    const parts = fqn.split('.');
    const out = join(outDir, ...parts.slice(0, -1), `${parts.at(-1)}.kt`);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(
      out,
      `// Declared by hand in scripts/kotlin-check/expoStubs.mjs (a Maven artifact of expo-modules-core).\npackage ${parts.slice(0, -1).join('.')}\n\n${text}\n`,
    );
    written.push(out);
  }
  return written;
}
