// The app tests run in a fixed zone other than UTC, so that a time shown in UTC where local
// time is meant fails. Set before the workers start, which take the parent's environment;
// a file may still pick another zone through src/utils/__tests__/timezoneEnvironment.js.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
