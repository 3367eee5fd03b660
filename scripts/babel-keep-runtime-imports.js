// A library that loads a file at run time with `import(/*webpackIgnore:true*/ url)` asks bundlers
// to leave that import to the browser. Metro honours the same request under its own marker.
const marker = 'webpackIgnore';

module.exports = function keepRuntimeImports() {
  return {
    name: 'keep-runtime-imports',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [first] = path.node.arguments;
        if (!first || first.type === 'StringLiteral') return;
        const comments = [...(first.leadingComments ?? []), ...(path.node.innerComments ?? [])];
        if (!comments.some((c) => c.value.replace(/\s/g, '').includes(`${marker}:true`))) return;
        path.addComment('leading', '@metro-ignore', false);
      },
    },
  };
};
