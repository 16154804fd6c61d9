/*
 * Drives the tracker with made-up times and strings as requests, so no page or clock is needed.
 */
import { NetworkActivity } from './network';

describe('NetworkActivity', () => {
  it('is quiet from its start until a request starts', () => {
    const network = new NetworkActivity(1000);
    expect(network.quietFor(1600)).toBe(600);
    network.started('a', 1700);
    expect(network.quietFor(2500)).toBe(0);
  });

  it('counts the quiet from the end of the last request in flight', () => {
    const network = new NetworkActivity(0);
    network.started('a', 100);
    network.started('b', 150);
    network.ended('a', 300);
    // One request is still in flight, so the end at 300 starts no quiet.
    expect(network.quietFor(900)).toBe(0);
    network.ended('b', 400);
    expect(network.quietFor(900)).toBe(500);
  });

  it('takes no notice of the end of a request it never saw start', () => {
    const network = new NetworkActivity(0);
    // Nothing was removed from the set, so the quiet still counts from 0, not from 800.
    network.ended('before', 800);
    expect(network.quietFor(1000)).toBe(1000);
  });
});
