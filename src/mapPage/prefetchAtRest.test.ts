import { PrefetchAtRest, REST_MS } from './prefetchAtRest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watch() {
  let asked = 0;
  const rest = new PrefetchAtRest(() => asked++);
  return { rest, asked: () => asked };
}

describe('the editor fetched ahead once the map rests', () => {
  it('asks nothing while the map has not come to rest', () => {
    const { rest, asked } = watch();
    jest.advanceTimersByTime(REST_MS * 5);
    rest.mapRest(false);
    jest.advanceTimersByTime(REST_MS * 5);
    expect(asked()).toBe(0);
  });

  it('asks once the map has been at rest the whole time, and never again', () => {
    const { rest, asked } = watch();
    rest.mapRest(true);
    jest.advanceTimersByTime(REST_MS - 1);
    expect(asked()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(asked()).toBe(1);
    rest.mapRest(false);
    rest.mapRest(true);
    jest.advanceTimersByTime(REST_MS * 3);
    expect(asked()).toBe(1);
  });

  it('starts the wait over when the map moves or loads before it is up', () => {
    const { rest, asked } = watch();
    rest.mapRest(true);
    jest.advanceTimersByTime(REST_MS - 100);
    rest.mapRest(false);
    jest.advanceTimersByTime(REST_MS);
    rest.mapRest(true);
    jest.advanceTimersByTime(REST_MS - 100);
    expect(asked()).toBe(0);
    jest.advanceTimersByTime(100);
    expect(asked()).toBe(1);
  });

  it('asks nothing once the page is gone', () => {
    const { rest, asked } = watch();
    rest.mapRest(true);
    rest.release();
    jest.advanceTimersByTime(REST_MS * 2);
    expect(asked()).toBe(0);
  });
});
