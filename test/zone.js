// The suite runs on the demo tenant's zone whatever the machine's, so a test that reads the local
// calendar means the same day on every machine and at every hour. A test of a zone rule reruns
// itself elsewhere through VELMOR_TEST_ZONE (see rerunInZone in test/zones.ts).
const TENANT_ZONE = 'Asia/Jakarta';

module.exports = function pinZone() {
  // Set in the parent before any worker is forked, so every worker inherits it; Node reads the
  // variable again when it is assigned, so a run in band is on this zone as well.
  process.env.TZ = process.env.VELMOR_TEST_ZONE || TENANT_ZONE;
};
module.exports.TENANT_ZONE = TENANT_ZONE;
