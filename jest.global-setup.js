// Both projects pin the zone per test file (core/testing/zone-environment.js); UTC otherwise.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
