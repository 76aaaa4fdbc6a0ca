/*
 * State shared by every player panel of the process. The lock defaults are only read: each new
 * panel starts with them. `speed` is the last chosen playback rate; every control layer shows it
 * and every new source is played at it.
 */

export const lockStuff = false;
export const hideLockStuff = false;

export let speed = 1.0;

export function setSharedSpeed(rate: number): void {
  speed = rate;
}
