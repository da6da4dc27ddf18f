// Stops early on a Node the stack cannot run on. CommonJS and plain syntax on purpose: it must run on
// old versions (nothing newer than template literals). The range is package.json's "engines" (Vite 8 needs ^20.19.0 || >=22.12.0).
var NODE_RANGE = '^20.19.0 || >=22.12.0';

function nodeIsSupported(version) {
  var parts = String(version).replace(/^v/, '').split('.').map(Number);
  var major = parts[0];
  var minor = parts[1] || 0;
  if (major === 20) return minor >= 19;
  if (major === 22) return minor >= 12;
  return major > 22;
}

module.exports = { NODE_RANGE: NODE_RANGE, nodeIsSupported: nodeIsSupported };

if (require.main === module && !nodeIsSupported(process.versions.node)) {
  console.error(`Node ${process.versions.node} is too old for this project: it needs Node ${NODE_RANGE}.`);
  process.exit(1);
}
