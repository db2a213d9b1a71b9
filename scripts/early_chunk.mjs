/**
 * The start-up modules that need neither React nor a stylesheet, in a chunk of their own that the
 * page runs as a module script of its own, ahead of the entry: it is evaluated as soon as it has
 * compiled, while React's chunk is still compiling, instead of after it. The entry imports the same
 * file, so each module is still evaluated once, and before the modules that import it.
 *
 * `test` picks the chunk's modules for a code-splitting group named `name`: the modules the entry
 * reaches by static imports that `only` matches, as do all the modules their static imports reach
 * (so the chunk imports no other), none of them a stylesheet or a module `late` matches.
 * @param {string} name
 * @param {{ late: RegExp, only: RegExp }} pick
 */
export function earlyChunk(name, { late, only }) {
  /** @type {Set<string>} */
  let early = new Set();
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'early-chunk',
    apply: 'build',
    buildEnd(error) {
      early = new Set();
      if (error) return;
      /** @type {Map<string, readonly string[]>} */
      const imports = new Map();
      const entries = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        imports.set(id, info.importedIds);
        if (info.isEntry) entries.push(id);
      }
      /** @type {Map<string, boolean>} */
      const needsLate = new Map();
      /** @param {string} id @returns {boolean} */
      const isLate = (id) => {
        const known = needsLate.get(id);
        if (known !== undefined) return known;
        // An import cycle counts as late until shown otherwise.
        needsLate.set(id, true);
        const result = !only.test(id) || late.test(id) || /\.css(\?|$)/.test(id) || (imports.get(id) ?? []).some(isLate);
        needsLate.set(id, result);
        return result;
      };
      const seen = new Set(entries);
      const queue = [...entries];
      while (queue.length) {
        const id = /** @type {string} */ (queue.pop());
        for (const next of imports.get(id) ?? []) {
          if (seen.has(next)) continue;
          seen.add(next);
          queue.push(next);
        }
      }
      for (const id of seen) if (!entries.includes(id) && !isLate(id)) early.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === name);
        if (!chunk) return html;
        const preload = new RegExp(`\\s*<link rel="modulepreload" crossorigin href="([^"]*${escape(chunk.fileName)})">`);
        const href = preload.exec(html)?.[1];
        const entry = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!href || !entry) throw new Error(`early chunk: ${chunk.fileName} is not preloaded ahead of an entry script`);
        // Module scripts run in document order: this one first, the entry once it has run.
        const withoutPreload = html.replace(preload, '');
        return withoutPreload.replace(entry[0], `<script type="module" crossorigin src="${href}"></script>\n    ${entry[0]}`);
      },
    },
  };
  return { plugin, test: (/** @type {string} */ id) => early.has(id) };
}

/** @param {string} s */
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
