// Config plugin: room for the plans the device keeps. The storage library's database stops at
// 6 MB unless the build says otherwise, which a single agency plan can pass.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DEVICE_STORE_MB = 64;

/** The build's properties with the database size set once, whatever was there before. */
function withStoreSize(properties) {
  return [
    ...properties.filter((entry) => entry.type !== 'property' || entry.key !== PROPERTY),
    { type: 'property', key: PROPERTY, value: String(DEVICE_STORE_MB) },
  ];
}

const withDeviceStoreSize = (config) =>
  withGradleProperties(config, (gradle) => {
    gradle.modResults = withStoreSize(gradle.modResults);
    return gradle;
  });

module.exports = withDeviceStoreSize;
module.exports.DEVICE_STORE_MB = DEVICE_STORE_MB;
module.exports.withStoreSize = withStoreSize;
