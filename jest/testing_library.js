// The tests await render, rerender, unmount and fireEvent, so each runs in an async act() that
// settles the effects and promises it starts before the test goes on. The library line that runs
// on Node 20 gives that form under other names (renderAsync, rerenderAsync, fireEventAsync);
// this module serves them under the plain names. The path below is not mapped back here.
const { createElement } = require('react');
const rntl = require('@testing-library/react-native/build/index.js');

// The queries start from the element first rendered; under this root it stays mounted when a
// rerender swaps the tree for one of another type.
function Root({ children }) {
  return children;
}

async function render(ui, options = {}) {
  const Outer = options.wrapper;
  const wrapper = Outer ? ({ children }) => createElement(Root, null, createElement(Outer, null, children)) : Root;
  const result = await rntl.renderAsync(ui, { ...options, wrapper });
  // The result is what `screen` answers too.
  result.rerender = result.rerenderAsync;
  result.unmount = result.unmountAsync;
  return result;
}

async function renderHook(hook, options) {
  const result = await rntl.renderHookAsync(hook, options);
  return { ...result, rerender: result.rerenderAsync, unmount: result.unmountAsync };
}

const own = { render, renderHook, fireEvent: rntl.fireEventAsync };
// Read through, not copied: `screen` changes with every render.
for (const key of Object.keys(rntl)) {
  Object.defineProperty(exports, key, { enumerable: true, get: () => own[key] ?? rntl[key] });
}
