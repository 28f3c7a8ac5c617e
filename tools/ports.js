const { createServer } = require('node:net');

/**
 * Loopback ports that are free now, all different: each is held open until all are found.
 * @param {number} count
 * @returns {Promise<number[]>}
 */
async function freePorts(count) {
  const probes = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const probe = createServer();
      probes.push(probe);
      await new Promise((resolve, reject) => {
        probe.once('error', reject);
        probe.listen(0, '127.0.0.1', () => resolve(undefined));
      });
    }
    return probes.map((probe) => /** @type {import('node:net').AddressInfo} */ (probe.address()).port);
  } finally {
    await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(() => resolve(undefined)))));
  }
}

/** @returns {Promise<number>} */
async function freePort() {
  const [port] = await freePorts(1);
  return port;
}

module.exports = { freePort, freePorts };
