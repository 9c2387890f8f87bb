/*
 * Drives the call engine, speech, permission and overlay fakes directly and checks what a test can
 * script with them. Each case builds its own fake, calls it as a caller would, and compares the
 * settled promises with what the fake recorded or reported. Steps within a case build on state
 * left by earlier ones, so their order matters.
 */
import { channelMediaOptions } from '../../platform/calls/CallEngine';
import type { SpeechResult } from '../../platform/speech/SpeechRecognizer';
import { FakeCallEngineFacility } from './FakeCallEngine';
import { FakeMediaPermissions } from './FakeMediaPermissions';
import { FakeOverlayWindow } from './FakeOverlayWindow';
import { FakeSpeechRecognizer } from './FakeSpeechRecognizer';

describe('scriptable fakes of the call, speech, permission and overlay facilities', () => {
  it('call engine: records the set-up, fails and holds on command, reports what the test says', async () => {
    const facility = new FakeCallEngineFacility();
    const engine = await facility.create();
    const log: string[] = [];
    engine.registerEventHandler({
      onJoinChannelSuccess: () => log.push('joined'),
      onError: (code) => log.push(`error ${code}`),
      onUserJoined: (uid) => log.push(`+${uid}`),
      onUserOffline: (uid) => log.push(`-${uid}`),
    });
    await engine.initialize('app');
    // The hold must be set before the join, because an operation looks it up as it starts.
    // releaseJoin removes the hold and resolves its promise, so this join goes on and later ones
    // would not wait.
    const releaseJoin = engine.holdOn('joinChannel');
    let accepted = false;
    const join = engine.joinChannel('', 'ch', 0, channelMediaOptions(true)).then(() => (accepted = true));
    await Promise.resolve();
    expect(accepted).toBe(false);
    releaseJoin();
    await join;
    engine.joined();
    engine.remoteJoined(4);
    engine.remoteLeft(4);
    engine.error('E');
    expect(engine.calls).toEqual(['registerEventHandler', 'initialize app', 'joinChannel  ch 0']);
    expect(engine.joinOptions).toEqual({ publishCameraTrack: true, publishMicrophoneTrack: true, autoSubscribeAudio: true, autoSubscribeVideo: true });
    expect(log).toEqual(['joined', '+4', '-4', 'error E']);
    engine.failOn('enableVideo');
    await expect(engine.enableVideo()).rejects.toThrow('enableVideo failed');
    await engine.release();
    // The throw is synchronous, hence the wrapping function: a released engine refuses to report
    // events even though its handler is still registered.
    expect(() => engine.joined()).toThrow();
    facility.failCreate = new Error('chunk failed');
    await expect(facility.create()).rejects.toThrow('chunk failed');
    // create throws before it stores an engine, so the count stays at the one made above.
    expect(facility.engines).toHaveLength(1);
  });

  it('speech: partial and final words, silence and failures end passes', async () => {
    const speech = new FakeSpeechRecognizer();
    // listen rejects until initialize has answered true, and the refused pass is not recorded.
    await expect(speech.listen({ locale: 'en', onResult: () => {} })).rejects.toThrow();
    expect(await speech.initialize()).toBe(true);
    const heard: SpeechResult[] = [];
    const pass = speech.listen({ locale: 'ta', onResult: (r) => heard.push(r) });
    expect(speech.locale).toBe('ta');
    speech.say('vanakkam', false);
    // final defaults to true here, so the words are delivered first and then the pass resolves.
    speech.say('vanakkam nanba');
    await pass;
    expect(heard).toEqual([
      { text: 'vanakkam', final: false },
      { text: 'vanakkam nanba', final: true },
    ]);
    const quiet = speech.listen({ locale: 'en', onResult: () => {} });
    speech.endPass();
    await expect(quiet).resolves.toBeUndefined();
    const failing = speech.listen({ locale: 'en', onResult: () => {} });
    speech.failPass('network');
    await expect(failing).rejects.toMatchObject({ code: 'network' });
    // Availability is read by initialize alone, so changing it has no effect until that runs
    // again.
    speech.available = false;
    expect(await speech.initialize()).toBe(false);
  });

  it('permissions: a request answers per input and the answer sticks', async () => {
    const permissions = new FakeMediaPermissions();
    permissions.answers.camera = 'denied';
    expect(await permissions.request(['microphone', 'camera'])).toEqual({ microphone: 'granted', camera: 'denied' });
    // request writes its answers into the states that check reads, so the camera has moved from
    // prompt to denied.
    expect(await permissions.check('camera')).toBe('denied');
    expect(permissions.requests).toEqual([['microphone', 'camera']]);
  });

  it('overlay: not granted until the test grants it', async () => {
    const overlay = new FakeOverlayWindow();
    const entry = vi.fn();
    expect(await overlay.isPermissionGranted()).toBe(false);
    // The refusal comes before the inherited show is reached, so entry does not run, though the
    // attempt is still added to shows.
    await expect(overlay.show({ entry, notificationTitle: 't', notificationContent: '' })).rejects.toThrow();
    expect(entry).not.toHaveBeenCalled();
    overlay.granted = true;
    await overlay.show({ entry, notificationTitle: 't', notificationContent: '' });
    await overlay.shareData({ title: 't' });
    expect(entry).toHaveBeenCalledOnce();
    expect(overlay.shared).toEqual([{ title: 't' }]);
    await overlay.close();
  });
});
