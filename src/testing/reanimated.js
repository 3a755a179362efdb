/* global jest */
/**
 * The animation library in tests: its own mock, with what the keyboard library's views need of
 * its UI thread, done on the test's thread.
 * - A shared value is read and written at once, and a change to it draws again the component
 *   that made it, as a style reading it follows the value on the device.
 * - An event handler registered on a view's tag receives the events the kits send to that view
 *   (src/testing/viewEvents), as the library routes a native view's events to its handlers.
 * - A derived value is always what its processor gives now.
 * - `interpolate` is the library's own (the mock's returns nothing).
 */
const { useReducer, useState } = require('react');

const mock = jest.requireActual('react-native-reanimated/mock');
const { interpolate } = jest.requireActual('react-native-reanimated/src/interpolation');
const { register, unregister } = require('./viewEvents');

// As in the library, a handler and a derived value keep the function they were made with: those
// of the keyboard library read shared values, which stay the same objects.

function useEvent(worklet) {
  const [handler] = useState(() =>
    // Still callable, as the mock's handler is, for the components that take one as a prop.
    Object.assign(() => {}, {
      workletEventHandler: {
        registerForEvents: (tag) => register(tag, worklet),
        unregisterFromEvents: (tag) => unregister(tag, worklet),
      },
    }),
  );
  return handler;
}

function useHandler() {
  return { context: {}, doDependenciesDiffer: false, useWeb: false };
}

function useSharedValue(initial) {
  const [, redraw] = useReducer((n) => n + 1, 0);
  const [shared] = useState(() => {
    let value = initial;
    const write = (next) => {
      if (Object.is(next, value)) return;
      value = next;
      redraw();
    };
    return {
      get value() {
        return value;
      },
      set value(next) {
        write(next);
      },
      get: () => value,
      set: (next) => write(typeof next === 'function' ? next(value) : next),
    };
  });
  return shared;
}

/** Always what its processor gives now, as the shared values it reads change. */
function useDerivedValue(processor) {
  const [derived] = useState(() => ({
    get value() {
      return processor();
    },
    get: () => processor(),
  }));
  return derived;
}

const overrides = { useEvent, useHandler, useSharedValue, useDerivedValue, interpolate };

module.exports = { ...mock, ...overrides, default: { ...mock.default, ...overrides } };
