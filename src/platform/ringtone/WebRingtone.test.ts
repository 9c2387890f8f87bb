import { ringtoneUrl, WebRingtone } from './WebRingtone';

function audioFactory(play: () => Promise<void> = async () => {}) {
  const made: { url: string; audio: HTMLAudioElement }[] = [];
  const create = (url: string) => {
    const audio = { loop: false, currentTime: 3, play: vi.fn(play), pause: vi.fn(), onended: null } as unknown as HTMLAudioElement;
    made.push({ url, audio });
    return audio;
  };
  return { made, create };
}

describe('WebRingtone', () => {
  it.each([
    ['/', 'chime', '/assets/sounds/alert_chime.wav'],
    ['/app', 'urgent', '/app/assets/sounds/alert_urgent.wav'],
  ] as const)('finds the sound under base %s', (base, sound, url) => {
    expect(ringtoneUrl(sound, base)).toBe(url);
  });

  it('plays one sound at a time, looping when asked, and stops it', async () => {
    const audio = audioFactory();
    const ringtone = new WebRingtone(audio.create);
    expect(await ringtone.play('bell', { loop: true })).toBe(true);
    expect(audio.made[0]!.url).toMatch(/alert_bell\.wav$/);
    expect(audio.made[0]!.audio.loop).toBe(true);
    expect(ringtone.playing).toBe('bell');
    expect(await ringtone.play('chime')).toBe(true);
    expect(audio.made[0]!.audio.pause).toHaveBeenCalled();
    ringtone.stop();
    expect(ringtone.playing).toBeNull();
    expect(audio.made[1]!.audio.currentTime).toBe(0);
  });

  it('says so when the browser refuses to play', async () => {
    const ringtone = new WebRingtone(audioFactory(() => Promise.reject(new DOMException('no tap yet', 'NotAllowedError'))).create);
    expect(await ringtone.play('urgent')).toBe(false);
    expect(ringtone.playing).toBeNull();
  });
});
