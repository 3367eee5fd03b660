// `inlineText('<path>')` becomes the text of that file at build time: a package path
// ('d3/dist/d3.min.js') or one relative to the calling file. Pages that the app builds for a web
// view carry their scripts and styles this way, never fetching them.
//
// Bundlers cache each file's transform by its own text: after changing an inlined file, run
// Metro with --clear and Jest with --no-cache (a test compares the inlined text with the file).
const fs = require('node:fs');
const path = require('node:path');

/** A file inside a package, found the way Node finds the package (its exports map aside). */
function packageFile(request, from) {
  const parts = request.split('/');
  const name = parts.slice(0, request.startsWith('@') ? 2 : 1).join('/');
  const rest = parts.slice(name.split('/').length).join('/');
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return path.join(candidate, rest);
    if (path.dirname(dir) === dir) throw new Error(`inlineText: package ${name} not found`);
  }
}

module.exports = function inlineText() {
  return {
    name: 'inline-text',
    visitor: {
      CallExpression(nodePath, state) {
        const { callee, arguments: args } = nodePath.node;
        if (callee.type !== 'Identifier' || callee.name !== 'inlineText') return;
        const [first] = args;
        if (args.length !== 1 || first.type !== 'StringLiteral') {
          throw nodePath.buildCodeFrameError('inlineText takes one string literal');
        }
        const from = path.dirname(state.filename);
        const file = first.value.startsWith('.')
          ? path.resolve(from, first.value)
          : packageFile(first.value, from);
        nodePath.replaceWith({ type: 'StringLiteral', value: fs.readFileSync(file, 'utf8') });
      },
    },
  };
};
