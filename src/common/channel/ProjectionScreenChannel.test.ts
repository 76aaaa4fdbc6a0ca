/*
 * Drives a casting channel on a chosen operating system and checks what it sends to native code,
 * how it turns the answers into its casting state, and who receives device lists. Before a test
 * runs, a recording transport with successful answers is put in place; the last group swaps it for
 * a development transport with a scripted casting side. Operating system, transport, casting
 * script and the stack of open channels are shared module state, so they are reset after a test. A
 * channel must be created after its system and transport are set, because its constructor
 * registers the device list handler for the current system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../platform/log';
import { DevChannelTransport, DevNativeChannels } from '../../platform/channel/DevNativeChannels';
import { DevCasting } from '../../platform/channel/dev';
import { setChannelTransportForTesting } from '../../platform/channel/MethodChannel';
import { Platform, type OsName } from '../../platform/platform';
import { VideoSourceVideo } from '../sdk/skin/VideoSourceFormat';
import { ProjectionScreenChannel, resetProjectionScreenChannelsForTesting } from './ProjectionScreenChannel';
import { RecordingTransport, type RecordedCall } from './testing/recordingTransport';

const VIDEO_URL = 'http://127.0.0.1:8787/media/clip-hls/master.m3u8';
const ANDROID = 'ProjectionScreenChannel';

let native: RecordingTransport;

/**
 * The system is set before the constructor runs, since the constructor chooses its device list
 * channel from it. It also stays set afterwards, because search, start and stop look at the system
 * again at call time. An instance made here goes on top of the open stack and stays there until it
 * is disposed or the stack is reset.
 */
function onSystem(os: OsName): ProjectionScreenChannel {
  Platform.setOsForTesting(os);
  const channel = new ProjectionScreenChannel();
  channel.currentVideo = new VideoSourceVideo(VIDEO_URL, '第1集');
  return channel;
}

beforeEach(() => {
  native = new RecordingTransport()
    .answer(ANDROID, 'initProjectionScreen', true)
    .answer(ANDROID, 'startProjectionScreen', true)
    .answer(ANDROID, 'stopProjectionScreen', true)
    .answer(ANDROID, 'exitProjectionScreen', true)
    .answer('ios.airPlayer/start', 'airPlayerStartChannel', [1])
    .answer('ios.airPlayer/FlutterStop', 'airPlayerFlutterStopChannel', [1]);
  setChannelTransportForTesting(native);
});

// An instance left on the open stack would stay below those of the next test and could receive its
// device lists once the newer ones close.
afterEach(() => {
  resetProjectionScreenChannelsForTesting();
  setChannelTransportForTesting(undefined);
  Platform.setOsForTesting(undefined);
  DevNativeChannels.reset();
  DevCasting.reset();
  vi.restoreAllMocks();
});

type Operation = 'init' | 'search' | 'start 2' | 'stop' | 'exit';

/**
 * Search is the one operation not awaited: it returns nothing and makes its native call before
 * returning, so the call is already recorded when this function resolves.
 */
async function perform(channel: ProjectionScreenChannel, operation: Operation): Promise<void> {
  if (operation === 'init') await channel.initProjectionScreen();
  if (operation === 'search') channel.searchProjectionScreen();
  if (operation === 'start 2') await channel.startProjectionScreen(2);
  if (operation === 'stop') await channel.stopProjectionScreen();
  if (operation === 'exit') await channel.exitProjectionScreen();
}

/**
 * A call without arguments leaves `args` undefined, and `toEqual` treats an undefined property
 * like a missing one, so such rows match either way.
 */
const call = (channel: string, method: string, args?: unknown): RecordedCall => ({ channel, method, args });

describe('calls to native code', () => {
  // Android start sends one JSON text with a numeric index, iOS a map with the index as text. Init
  // and exit use the Android channel on iOS too. On the web, search and start send nothing, while
  // stop falls into the branch for everything that is not iOS.
  it.each<[OsName, Operation, RecordedCall[]]>([
    ['android', 'init', [call(ANDROID, 'initProjectionScreen')]],
    ['android', 'search', [call(ANDROID, 'searchDeviceProjectionScreen')]],
    ['android', 'start 2', [call(ANDROID, 'startProjectionScreen', `{"url":"${VIDEO_URL}","index":2}`)]],
    ['android', 'stop', [call(ANDROID, 'stopProjectionScreen')]],
    ['android', 'exit', [call(ANDROID, 'exitProjectionScreen')]],
    ['ios', 'init', [call(ANDROID, 'initProjectionScreen')]],
    ['ios', 'search', [call('ios.airPlayer/search', 'airPlayerStart')]],
    ['ios', 'start 2', [call('ios.airPlayer/start', 'airPlayerStartChannel', { videoUrl: VIDEO_URL, index: '2' })]],
    ['ios', 'stop', [call('ios.airPlayer/FlutterStop', 'airPlayerFlutterStopChannel')]],
    ['ios', 'exit', [call(ANDROID, 'exitProjectionScreen')]],
    ['web', 'search', []],
    ['web', 'start 2', []],
    ['web', 'stop', [call(ANDROID, 'stopProjectionScreen')]],
    ['web', 'exit', [call(ANDROID, 'exitProjectionScreen')]],
  ])('%s, %s', async (os, operation, expected) => {
    await perform(onSystem(os), operation);
    expect(native.calls).toEqual(expected);
  });
});

describe('the casting flag from the answers', () => {
  // On iOS the first list element decides: [0, 1] counts as not stopped, so stop returns false and
  // casting stays true. A null or undefined iOS answer means not done and is no failure. After
  // stop and exit the flag is the opposite of the returned value; after start it equals it.
  it.each<[OsName, 'start' | 'stop' | 'exit', unknown, boolean, boolean]>([
    // system, operation, native answer, returned, isProjecting afterwards (it was true before)
    ['ios', 'start', [1], true, true],
    ['ios', 'start', [0], false, false],
    ['ios', 'start', null, false, false],
    ['android', 'start', true, true, true],
    ['android', 'start', false, false, false],
    ['ios', 'stop', [1], true, false],
    ['ios', 'stop', [0, 1], false, true],
    ['ios', 'stop', undefined, false, true],
    ['android', 'stop', true, true, false],
    ['android', 'stop', false, false, true],
    ['ios', 'exit', true, true, false],
    ['android', 'exit', false, false, true],
  ])('%s %s answered %j: returns %s, casting %s', async (os, operation, answer, returned, projecting) => {
    const [channelName, method] = {
      start: os === 'ios' ? ['ios.airPlayer/start', 'airPlayerStartChannel'] : [ANDROID, 'startProjectionScreen'],
      stop: os === 'ios' ? ['ios.airPlayer/FlutterStop', 'airPlayerFlutterStopChannel'] : [ANDROID, 'stopProjectionScreen'],
      exit: [ANDROID, 'exitProjectionScreen'],
    }[operation];
    // The row's answer has to take the place of the successful one given in `beforeEach`.
    native.answer(channelName, method, answer);
    const channel = onSystem(os);
    channel.isProjecting = true;
    const result = operation === 'start' ? channel.startProjectionScreen(0) : operation === 'stop' ? channel.stopProjectionScreen() : channel.exitProjectionScreen();
    await expect(result).resolves.toBe(returned);
    expect(channel.isProjecting).toBe(projecting);
  });

  // Android answers must be real booleans, so 1 and undefined fail there, whereas iOS accepts a
  // missing answer and fails on text or a map. An `Error` given as the answer makes the native
  // call itself reject.
  it.each<[OsName, 'init' | 'start' | 'stop' | 'exit', unknown]>([
    ['android', 'init', 'ready'],
    ['android', 'start', 1],
    ['ios', 'start', 'started'],
    ['android', 'stop', undefined],
    ['ios', 'stop', { done: 1 }],
    ['android', 'exit', null],
    ['android', 'stop', new Error('no cast session')],
  ])('%s %s answered %j fails and leaves the flag as it was', async (os, operation, answer) => {
    // The same bad answer is set for the Android method and both iOS ones, so whichever of them
    // the system picks gets it.
    for (const [name, method] of [
      [ANDROID, `${operation}ProjectionScreen`],
      ['ios.airPlayer/start', 'airPlayerStartChannel'],
      ['ios.airPlayer/FlutterStop', 'airPlayerFlutterStopChannel'],
    ]) {
      native.answer(name, method, answer);
    }
    const channel = onSystem(os);
    // The answer is checked before the flag is assigned, so a failure skips the assignment. Trying
    // both starting values shows this; with one alone, a flag wrongly set to that same value would
    // go unnoticed.
    for (const before of [true, false]) {
      channel.isProjecting = before;
      // The operations are wrapped in functions so that just the selected one runs; bare calls
      // would start all four.
      const result = {
        init: () => channel.initProjectionScreen(),
        start: () => channel.startProjectionScreen(0),
        stop: () => channel.stopProjectionScreen(),
        exit: () => channel.exitProjectionScreen(),
      }[operation]();
      await expect(result).rejects.toThrow();
      expect(channel.isProjecting).toBe(before);
    }
  });

  it('a search that native code refuses reaches no caller', async () => {
    Log.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    native.answer(ANDROID, 'searchDeviceProjectionScreen', new Error('no wifi'));
    // The refusal arrives after the search has returned, so the absence of a throw proves only
    // half. The wait below shows that the rejection was caught and logged.
    expect(() => onSystem('android').searchProjectionScreen()).not.toThrow();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('搜索设备失败', expect.any(Error)));
  });
});

describe('the casting state the screens read', () => {
  it('is a new snapshot at each change: the video, the devices, casting and its end', async () => {
    const channel = onSystem('ios');
    const heard: string[] = [];
    // Subscribing comes after `onSystem` has set the first video, so that change is not among the
    // ones heard.
    channel.casting.subscribe(() => {
      const { isProjecting, currentVideo, devices } = channel.casting.snapshot();
      heard.push(`${currentVideo.name} ${devices.join('/')} ${isProjecting}`);
    });
    // The video setter compares object identity, so a new object counts as a change even with the
    // same URL.
    channel.currentVideo = new VideoSourceVideo(VIDEO_URL, '第2集');
    channel._receiveMessageHandler(['客厅电视'], 'ios');
    await channel.startProjectionScreen(0);
    // an answer that changes nothing tells nobody
    await channel.startProjectionScreen(0);
    await channel.stopProjectionScreen();
    // The first entry has two spaces because the device list is still empty. Five actions give
    // four entries: the second start sets true on true, which the setter skips.
    expect(heard).toEqual(['第2集  false', '第2集 客厅电视 false', '第2集 客厅电视 true', '第2集 客厅电视 false']);
  });
});

describe('device lists from native code', () => {
  // Android text loses its square brackets and is split at commas, so "[TV A, TV B]" becomes "TV
  // A" and " TV B" with its leading space. "[]" leaves an empty text and gives an empty list
  // rather than one empty name. iOS elements are turned into text, so 7 becomes "7".
  it.each<[OsName, string, unknown, string[]]>([
    ['android', 'ProjectionScreenChannelDeviceListener', '[TV A, TV B]', ['TV A', ' TV B']],
    ['android', 'ProjectionScreenChannelDeviceListener', '[]', []],
    ['android', 'ProjectionScreenChannelDeviceListener', undefined, []],
    ['android', 'ProjectionScreenChannelDeviceListener', '[客厅电视]', ['客厅电视']],
    ['ios', 'ios.airPlayer/names', ['A', 7], ['A', '7']],
    ['ios', 'ios.airPlayer/names', [], []],
  ])('%s message %j gives %j, to the listener and as the reply', async (os, channelName, message, devices) => {
    const channel = onSystem(os);
    // An old entry makes the empty rows meaningful: the list must be replaced, not merely left
    // empty.
    channel.devices = ['old'];
    const listener = vi.fn();
    channel.onDeviceUpdateListener = listener;
    await expect(native.send(channelName, message)).resolves.toEqual(devices);
    expect(channel.devices).toEqual(devices);
    expect(listener.mock.calls).toEqual([[devices]]);
  });

  it('writes the debug line "返回设备：" with the message', async () => {
    Log.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // An open instance is needed for the debug line, because the message is logged by the
    // receiving channel.
    onSystem('android');
    await native.send('ProjectionScreenChannelDeviceListener', '[TV A, TV B]');
    expect(debug).toHaveBeenCalledWith('返回设备：[TV A, TV B]');
  });

  it('an iOS message that is not a list empties the devices and fails without the listener', async () => {
    const channel = onSystem('ios');
    channel.devices = ['old'];
    const listener = vi.fn();
    channel.onDeviceUpdateListener = listener;
    await expect(native.send('ios.airPlayer/names', 'TV A')).rejects.toThrow(TypeError);
    // The list is emptied before the error is thrown, and the listener would be called after it,
    // hence an empty list and a silent listener.
    expect(channel.devices).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('each system listens on its own channel only', async () => {
    onSystem('ios').onDeviceUpdateListener = vi.fn();
    await expect(native.send('ProjectionScreenChannelDeviceListener', '[TV A]')).resolves.toBeUndefined();
  });
});

describe('several playing screens', () => {
  // Channels are created in the order of the names, so the last one named is the newest and
  // receives first.
  function screens(...names: string[]) {
    return names.map(() => {
      const channel = onSystem('android');
      const listener = vi.fn();
      channel.onDeviceUpdateListener = listener;
      return { channel, listener };
    });
  }
  const devicesSent = () => native.send('ProjectionScreenChannelDeviceListener', '[TV A]');

  it('the newest receives the device lists; when it closes, the one below receives them again', async () => {
    const [details, related] = screens('details', 'related');
    await devicesSent();
    expect([details.listener, related.listener].map((l) => l.mock.calls.length)).toEqual([0, 1]);
    related.channel.dispose();
    await devicesSent();
    expect([details.listener, related.listener].map((l) => l.mock.calls.length)).toEqual([1, 1]);
    expect(details.channel.devices).toEqual(['TV A']);
  });

  it('a screen closed below the top changes nothing for the top; with all closed nobody receives', async () => {
    const [bottom, middle, top] = screens('bottom', 'middle', 'top');
    middle.channel.dispose();
    await devicesSent();
    top.channel.dispose();
    bottom.channel.dispose();
    // Closing the last channel removes the handler, so the reply is undefined and not the empty
    // list.
    await expect(devicesSent()).resolves.toBeUndefined();
    expect([bottom, middle, top].map((s) => s.listener.mock.calls.length)).toEqual([0, 0, 1]);
  });

  // Closing drops the listener and the place on the stack, but exit depends on neither and still
  // updates the flag.
  it('a closed screen can still leave casting', async () => {
    const [details] = screens('details');
    details.channel.isProjecting = true;
    details.channel.dispose();
    await expect(details.channel.exitProjectionScreen()).resolves.toBe(true);
    expect(details.channel.isProjecting).toBe(false);
  });
});

describe('against the development casting side', () => {
  beforeEach(() => {
    // This runs after the outer `beforeEach`, so the development transport replaces the recording
    // one.
    setChannelTransportForTesting(new DevChannelTransport());
    DevCasting.install();
    DevCasting.script({ searchDelayMs: 5 });
  });

  it.each<[OsName, string[]]>([
    ['android', ['客厅电视', ' 卧室投影']],
    ['ios', ['客厅电视', '卧室投影']],
  ])('%s: a search finds the devices after a moment; casting starts on the chosen one and stops', async (os, found) => {
    const channel = onSystem(os);
    const listener = vi.fn();
    channel.onDeviceUpdateListener = listener;
    if (os === 'android') await expect(channel.initProjectionScreen()).resolves.toBe(true);
    channel.searchProjectionScreen();
    // The scripted delay keeps the devices from arriving within the search call, so the listener
    // must still be silent here.
    expect(listener).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(found));
    await expect(channel.startProjectionScreen(1)).resolves.toBe(true);
    // The channel sends an index and no name, so the session holds the device name without the
    // space that the Android list shows.
    expect(DevCasting.session()).toEqual({ url: VIDEO_URL, device: '卧室投影' });
    await expect(channel.stopProjectionScreen()).resolves.toBe(true);
    expect([channel.isProjecting, DevCasting.session()]).toEqual([false, undefined]);
  });

  it.each<[OsName]>([['android'], ['ios']])('%s: a device that is not there, or a refused start, does not cast', async (os) => {
    const channel = onSystem(os);
    await expect(channel.startProjectionScreen(5)).resolves.toBe(false);
    // Index 0 is a device that exists, so a false answer now comes from the refusal and not from
    // the index, as it did with 5.
    DevCasting.script({ refuse: ['start'] });
    await expect(channel.startProjectionScreen(0)).resolves.toBe(false);
    expect(DevCasting.session()).toBeUndefined();
  });
});
