/** The alarm's chime, loaded once per ringing. */
export interface AlarmSound {
  /** Plays the chime from its start; a refusal by the platform only leaves a round silent. */
  playFromStart(): void;
  release(): void;
}

/** The chime through expo-audio, fetched on the first ring only: nobody but a store operator needs it. */
export async function loadAlarmSound(source: number): Promise<AlarmSound> {
  const { createAudioPlayer } = await import('expo-audio');
  const player = createAudioPlayer(source);
  return {
    playFromStart: () => {
      // A seek refused by a busy player only shortens a round.
      player.seekTo(0).catch(() => undefined);
      player.play();
    },
    release: () => player.release(),
  };
}
