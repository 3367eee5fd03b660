// Tests that care about another zone set process.env.TZ themselves and restore it.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
