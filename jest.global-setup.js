// The app project runs in UTC; the core project pins the zone per file (core/testing/zone-environment.js).
module.exports = async () => {
  process.env.TZ = 'UTC';
};
