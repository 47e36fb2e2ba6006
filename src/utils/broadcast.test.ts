/*
 * These tests pin down the delivery rules of Broadcast: who receives a value, when, and what
 * cancelling, closing or a throwing subscriber changes. Each one publishes synchronously, lets the
 * queued deliveries run, and then compares what the subscribers collected.
 */
import {Broadcast} from './broadcast';

/**
 * Deliveries are queued as microtasks, and a timer callback runs after those, so one tick is
 * enough to see them all.
 */
const tick = () => new Promise<void>(resolve => setTimeout(resolve, 0));

describe('Broadcast', () => {
  it('delivers after the publishing call, in order, to the subscribers present', async () => {
    const stream = new Broadcast<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.publish(0); // nobody listens: dropped
    stream.subscribe(v => a.push(v));
    stream.publish(1);
    stream.subscribe(v => b.push(v));
    stream.publish(2);
    // Still empty, although 1 and 2 are published: nothing is delivered inside the publishing
    // call.
    expect(a).toEqual([]);
    await tick();
    expect([a, b]).toEqual([[1, 2], [2]]);
  });

  it('stops delivering to a cancelled subscriber, even what was already published', async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    const subscription = stream.subscribe(v => got.push(v));
    stream.publish(1);
    // The 1 is already queued here. Its delivery tests the listener's active flag when it runs, so
    // it is dropped too.
    subscription.cancel();
    stream.publish(2);
    await tick();
    expect(got).toEqual([]);
  });

  it('ends on close', async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    stream.subscribe(v => got.push(v));
    stream.close();
    stream.publish(1);
    stream.subscribe(v => got.push(v));
    stream.publish(2);
    await tick();
    expect([got, stream.isClosed]).toEqual([[], true]);
  });

  it('keeps delivering to others when one subscriber throws', async () => {
    const stream = new Broadcast<number>();
    const got: number[] = [];
    stream.subscribe(() => {
      throw new Error('bad subscriber');
    });
    stream.subscribe(v => got.push(v));
    stream.publish(1);
    stream.publish(2);
    await tick();
    expect(got).toEqual([1, 2]);
  });
});
