// The page builders read the build settings (Late and Excused adds the form's tardy marks);
// in Node the browser tests stand in for expo-constants with the default build's settings,
// those of the export they compare against.
module.exports = {
  __esModule: true,
  default: { expoConfig: require('../app.json').expo },
};
