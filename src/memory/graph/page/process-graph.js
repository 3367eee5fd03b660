// Runs inside the graph page (inlined as it stands) and under Jest: plain script, no imports.
/* eslint-disable no-var */

var USER_NODE_LABEL = 'Me';
var USER_NODE_SIZE = 30;
var MIN_NODE_SIZE = 10;
var MAX_NODE_SIZE = 50;

/**
 * The page graph of the renderable triples: the first node of each id, each sized by its edge
 * count between the smallest and the largest, and one edge per pair of nodes (the last of the
 * pair in data order, in the order the pairs are first met).
 */
function processGraph(items) {
  var nodes = new Map();
  var counts = new Map();
  var pairs = new Map();
  function addNode(id, label, color) {
    if (!nodes.has(id))
      nodes.set(id, { id: id, label: label, color: color, edgesCount: 0, size: 0 });
  }
  function count(id) {
    counts.set(id, (counts.get(id) || 0) + 1);
  }
  for (var i = 0; i < items.length; i += 1) {
    var item = items[i];
    addNode(item.fromId, item.from, item.fromColor);
    addNode(item.toId, item.to, item.toColor);
    var edge = { source: item.fromId, target: item.toId, label: item.type };
    count(item.fromId);
    if (item.toId !== item.fromId) count(item.toId);
    var key =
      item.fromId < item.toId ? item.fromId + '-' + item.toId : item.toId + '-' + item.fromId;
    pairs.set(key, edge);
  }
  var list = Array.from(nodes.values());
  var lo = Infinity;
  var hi = -Infinity;
  list.forEach(function (node) {
    node.edgesCount = counts.get(node.id) || 0;
    lo = Math.min(lo, node.edgesCount);
    if (node.label !== USER_NODE_LABEL) hi = Math.max(hi, node.edgesCount);
  });
  list.forEach(function (node) {
    if (node.label === USER_NODE_LABEL) node.size = USER_NODE_SIZE;
    else if (lo === hi) node.size = MIN_NODE_SIZE;
    else
      node.size =
        MIN_NODE_SIZE + ((MAX_NODE_SIZE - MIN_NODE_SIZE) * (node.edgesCount - lo)) / (hi - lo);
  });
  return { nodes: list, edges: Array.from(pairs.values()) };
}

if (typeof module === 'object' && module.exports) {
  module.exports = { processGraph: processGraph, USER_NODE_SIZE: USER_NODE_SIZE };
}
