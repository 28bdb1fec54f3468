/*
 * Checks PermissionService by scripting what the host replies on its two channels and comparing
 * both the resulting outcome and the exact calls sent. Status reads go through the bridge, which
 * turns failures into 'unsupported'; requests use a channel of their own, where an error from the
 * host and an absent handler lead to different outcomes. A request always reads the status first,
 * so the order of the recorded calls matters in several cases.
 */
import { describe, expect, it } from 'vitest';
import {
  noHandler,
  platformError,
  success,
  type ChannelReply,
  type ChannelTransport,
} from '../../platform/channels/channel-transport';
import { FakeTransport, type ScriptedCall } from '../../platform/channels/fake-transport';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { AppPermission, PermissionService } from './permission-service';

/**
 * The permission and channel names are written out here instead of being taken from the service's
 * constants, so a changed name on the service's side makes these tests fail.
 */
const camera = 'android.permission.CAMERA';
const statusChannel = 'com.tarnik.vostrel/permissions';
const requestChannel = 'com.tarnik.vostrel/permission_request';

/** A host whose status and request channels give the two replies. */
function host(statusReply: ChannelReply, requestReply: ChannelReply = success('granted')) {
  // Everything outside the request channel gets the status reply, which includes openAppSettings,
  // as it shares the status channel.
  const transport = new FakeTransport((call: ScriptedCall) =>
    call.channel === requestChannel ? requestReply : statusReply,
  );
  return { transport, service: new PermissionService({ bridge: new NativeBridge({ transport }) }) };
}

describe('AppPermission', () => {
  it('names the seven Android permissions in order', () => {
    // The method is handed to map unbound, which works because it looks names up in a module-level
    // map and does not use `this`. The order is the insertion order of that map.
    expect(AppPermission.values.map(AppPermission.permission)).toEqual([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_SCAN',
    ]);
  });
});

describe('PermissionService.status', () => {
  // Words are compared exactly, so 'GRANTED' is unknown, and the boolean true is no word at all. A
  // map that names only another permission has no entry for the camera and ends as 'unsupported'
  // as well.
  it.each<[ChannelReply, string]>([
    [success({ [camera]: 'granted' }), 'granted'],
    [success({ [camera]: 'denied' }), 'denied'],
    [success({ [camera]: 'permanentlyDenied' }), 'permanentlyDenied'],
    [success({ [camera]: 'notRequired' }), 'notRequired'],
    [success({ [camera]: 'GRANTED' }), 'unsupported'],
    [success({ [camera]: true }), 'unsupported'],
    [success({ 'android.permission.RECORD_AUDIO': 'granted' }), 'unsupported'],
    [success('granted'), 'unsupported'],
    [platformError('E'), 'unsupported'],
    [noHandler, 'unsupported'],
  ])('reads %o as %s', async (reply, outcome) => {
    const { transport, service } = host(reply);
    expect(await service.status('camera')).toBe(outcome);
    expect(transport.calls).toEqual([
      { channel: statusChannel, method: 'status', args: { permissions: [camera] } },
    ]);
  });
});

describe('PermissionService.request', () => {
  it.each(['granted', 'notRequired'])('returns %s without asking the user', async (state) => {
    const { transport, service } = host(success({ [camera]: state }));
    expect((await service.request('camera')).outcome).toBe(state);
    // The single recorded call shows that the request channel was left alone, although this host
    // would have answered it with 'granted'.
    expect(transport.calls.map((call) => call.channel)).toEqual([statusChannel]);
  });

  // The answer to the request decides, not the earlier status: a permanently denied or unreadable
  // state is still asked about. An error from the host gives 'denied' whatever its code, even
  // 'permission_permanently_denied', while an absent handler or an unknown word gives
  // 'unsupported'.
  it.each<[string, ChannelReply, ChannelReply, string]>([
    ['denied', success({ [camera]: 'denied' }), success('permanentlyDenied'), 'permanentlyDenied'],
    ['denied', success({ [camera]: 'denied' }), success('granted'), 'granted'],
    ['permanently denied', success({ [camera]: 'permanentlyDenied' }), success('denied'), 'denied'],
    ['unreadable', platformError('E'), success('granted'), 'granted'],
    ['denied', success({ [camera]: 'denied' }), platformError('permission_permanently_denied'), 'denied'],
    ['denied', success({ [camera]: 'denied' }), platformError('E'), 'denied'],
    ['denied', success({ [camera]: 'denied' }), noHandler, 'unsupported'],
    ['denied', success({ [camera]: 'denied' }), success('yes'), 'unsupported'],
    ['denied', success({ [camera]: 'denied' }), success(null), 'unsupported'],
    ['denied', success({ [camera]: 'denied' }), success(1), 'unsupported'],
  ])('with the state %s and the request answered %o gives %s', async (_state, status, request, outcome) => {
    const { transport, service } = host(status, request);
    expect((await service.request('camera')).outcome).toBe(outcome);
    // Index 0 holds the status read that comes before each request.
    expect(transport.calls[1]).toEqual({
      channel: requestChannel,
      method: 'request',
      args: { permission: camera },
    });
  });

  it('passes a failure of the transport itself on', async () => {
    const broken = new Error('transport broke');
    const transport: ChannelTransport = {
      // The absent status handler reads as 'unsupported', so the service goes on to ask. The
      // rejection there is neither of the two error types it translates, so the very same error
      // object must reach the caller.
      invoke: (channel) => (channel === requestChannel ? Promise.reject(broken) : Promise.resolve(noHandler)),
      listen: () => ({ cancel: () => undefined }),
    };
    const service = new PermissionService({ bridge: new NativeBridge({ transport }) });
    await expect(service.request('camera')).rejects.toBe(broken);
  });
});

describe('PermissionService.openAppSettings', () => {
  // Only the boolean true counts as opened; the text 'true' and null both give false.
  it.each<[ChannelReply, boolean]>([
    [success(true), true],
    [success(false), false],
    [success(null), false],
    [success('true'), false],
    [platformError('E'), false],
    [noHandler, false],
  ])('with reply %o gives %s', async (reply, opened) => {
    const { transport, service } = host(reply);
    expect(await service.openAppSettings()).toBe(opened);
    expect(transport.calls).toEqual([{ channel: statusChannel, method: 'openAppSettings', args: undefined }]);
  });
});
