// The graph page's own script (inlined as it stands): lays the graph out with d3's forces and
// draws it; a tap on a node asks to open "zel://node/<id>", which the app's link check takes up.
/* global d3, processGraph, GRAPH_DATA, GRAPH_THEME */
/* eslint-disable no-var */

function drawChart(graph, theme, root) {
  var W = window.innerWidth + 50;
  var H = window.innerHeight;
  d3.select(root).selectAll('*').remove();

  var svg = d3
    .select(root)
    .append('svg')
    .attr('viewBox', [-W / 2.3, -H / 2, W, 1.5 * H])
    .attr('width', '100%')
    .attr('style', 'max-width: 100%; height: auto; font: 12px sans-serif;');
  var canvas = svg.append('g');

  var zoom = d3
    .zoom()
    .scaleExtent([0.1, 4])
    .on('zoom', function (event) {
      canvas.attr('transform', event.transform);
    });
  svg.call(zoom);
  svg.transition().call(zoom.scaleTo, 1);

  var nodes = graph.nodes;
  var edges = graph.edges;
  var byId = new Map(
    nodes.map(function (node) {
      return [node.id, node];
    }),
  );
  var radius = function (node) {
    return node.size || 10;
  };
  var colour = d3.scaleOrdinal(
    nodes.map(function (node) {
      return node.id;
    }),
    d3.schemeSet3,
  );

  var simulation = d3
    .forceSimulation(nodes)
    .force(
      'link',
      d3
        .forceLink(edges)
        .id(function (node) {
          return node.id;
        })
        .distance(200)
        .strength(0.2),
    )
    .force('charge', d3.forceManyBody().strength(-1000))
    .force('x', d3.forceX())
    .force('y', d3.forceY())
    .force(
      'collide',
      d3.forceCollide(function (node) {
        return radius(node) + 10;
      }),
    )
    .force('space', d3.forceCollide(25));

  svg
    .append('defs')
    .selectAll('marker')
    .data(edges)
    .join('marker')
    .attr('id', function (_, i) {
      return 'arrow-' + i;
    })
    .attr('viewBox', '0 -5 10 10')
    .attr('refX', function (edge) {
      var target = typeof edge.target === 'object' ? edge.target : byId.get(edge.target);
      return radius(target) + 8;
    })
    .attr('refY', -0.5)
    .attr('markerWidth', 6)
    .attr('markerHeight', 6)
    .attr('orient', 'auto')
    .append('path')
    .attr('fill', theme.edge)
    .attr('d', 'M0,-5L10,0L0,5');

  var lines = canvas
    .append('g')
    .attr('class', 'edges')
    .selectAll('line')
    .data(edges)
    .join('line')
    .attr('stroke', theme.edge)
    .attr('stroke-width', 2)
    .attr('marker-end', function (_, i) {
      return 'url(#arrow-' + i + ')';
    });

  var edgeLabels = canvas
    .append('g')
    .attr('class', 'edge-labels')
    .selectAll('g')
    .data(edges)
    .join('g');
  edgeLabels
    .append('text')
    .attr('text-anchor', 'middle')
    .attr('dy', '0.35em')
    .attr('fill', theme.edgeLabel)
    .text(function (edge) {
      return edge.label;
    });

  var drag = d3
    .drag()
    .on('start', function (event, node) {
      if (!event.active) simulation.alphaTarget(0.3).restart();
      node.fx = node.x;
      node.fy = node.y;
    })
    .on('drag', function (event, node) {
      node.fx = event.x;
      node.fy = event.y;
    })
    .on('end', function (event, node) {
      if (!event.active) simulation.alphaTarget(0);
      node.fx = null;
      node.fy = null;
    });

  var nodeGroups = canvas
    .append('g')
    .attr('class', 'nodes')
    .selectAll('g')
    .data(nodes)
    .join('g')
    .call(drag)
    .on('click', function (_, node) {
      window.open('zel://node/' + node.id, '_blank');
    });
  nodeGroups.append('circle').attr('r', radius).attr('fill', '#ffffff');
  nodeGroups
    .append('circle')
    .attr('class', 'disc')
    .attr('r', radius)
    .attr('fill', function (node) {
      return node.color ? node.color + '40' : colour(node.id);
    })
    .attr('stroke', theme.border)
    .attr('stroke-width', 1.5);
  nodeGroups
    .append('text')
    .attr('x', function (node) {
      return radius(node) + 4;
    })
    .attr('y', '0.31em')
    .attr('fill', theme.nodeLabel)
    .text(function (node) {
      return node.label;
    });

  // Every tick draws anew, so its writes are what a frame costs. Discs and labels sit in groups
  // moved by their style's transform, which Chromium applies without laying their text out or
  // painting them again; only the lines change shape. Each value goes straight to its element,
  // the lines' ends as numbers, so no text is made and parsed back for each of them.
  var lineElements = lines.nodes();
  var labelElements = edgeLabels.nodes();
  var nodeElements = nodeGroups.nodes();
  var moveTo = function (element, x, y) {
    element.style.transform = 'translate(' + x + 'px,' + y + 'px)';
  };
  simulation.on('tick', function () {
    for (var i = 0; i < edges.length; i++) {
      var source = edges[i].source;
      var target = edges[i].target;
      var line = lineElements[i];
      line.x1.baseVal.value = source.x;
      line.y1.baseVal.value = source.y;
      line.x2.baseVal.value = target.x;
      line.y2.baseVal.value = target.y;
      moveTo(labelElements[i], (source.x + target.x) / 2, (source.y + target.y) / 2);
    }
    for (var j = 0; j < nodes.length; j++) moveTo(nodeElements[j], nodes[j].x, nodes[j].y);
  });
  // The first frame styles and lays out every element built above; the ticks start on the frame
  // after it, so that the two do not make one long task.
  simulation.stop();
  requestAnimationFrame(function () {
    simulation.restart();
  });
  // Read by the page's own checks: whether the layout has come to rest.
  window.graphSimulation = simulation;
  return simulation;
}

drawChart(processGraph(GRAPH_DATA.items), GRAPH_THEME, document.getElementById('graph'));
