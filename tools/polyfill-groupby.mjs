// Vitest's reporter uses Map.groupBy, which Node 20 lacks.
if (typeof Map.groupBy !== 'function') {
  // Groups keep the order in which their keys first appear, and the callback also gets the item's
  // index.
  Map.groupBy = (items, key) => {
    const out = new Map();
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      if (!out.has(k)) out.set(k, []);
      out.get(k).push(item);
    }
    return out;
  };
}
if (typeof Object.groupBy !== 'function') {
  Object.groupBy = (items, key) => {
    // Without a prototype, a key such as `constructor` starts its own group and does not find an
    // inherited member.
    const out = Object.create(null);
    let i = 0;
    for (const item of items) {
      const k = key(item, i++);
      (out[k] ??= []).push(item);
    }
    return out;
  };
}
