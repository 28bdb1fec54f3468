// Full names of the host's platform channels.

const prefix = 'com.tarnik.vostrel/';

export const Channel = {
  device: `${prefix}device`,
  system: `${prefix}system`,
  storage: `${prefix}storage`,
  battery: `${prefix}battery`,
  network: `${prefix}network`,
  bluetooth: `${prefix}bluetooth`,
  sensors: `${prefix}sensors`,
  flashlight: `${prefix}flashlight`,
  vibrate: `${prefix}vibrate`,
  permissions: `${prefix}permissions`,
  permissionRequest: `${prefix}permission_request`,
  /** The event channel of sensor readings. */
  sensorStream: `${prefix}sensors/stream`,
} as const;

export type ChannelName = (typeof Channel)[keyof typeof Channel];

/** The method name under which errors of the sensor stream are reported. */
export const sensorStreamMethod = 'stream';
