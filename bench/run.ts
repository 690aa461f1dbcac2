// Performance figures, printed. Nothing here asserts a time.
export {};
const sections: Array<[string, () => Promise<string[]>]> = [];

async function load(): Promise<void> {
  const candidates: Array<[string, string, string]> = [
    ['First load', './bundle', 'benchBundle'],
    ['Local store', './store', 'benchStore'],
    ['Chat panel', './chat', 'benchChat'],
    ['Start-up and chat', './app', 'benchApp'],
    ['Search grid', './search', 'benchSearch'],
    ['Conversation list', './conversations', 'benchConversations'],
    ['Cards', './cards', 'benchCards'],
  ];
  // A section whose module, or something that module imports, cannot be found is left out. Any
  // other error while loading stops the run.
  for (const [title, file, fn] of candidates) {
    try {
      const mod = (await import(file)) as Record<string, () => Promise<string[]>>;
      if (typeof mod[fn] === 'function') sections.push([title, mod[fn]]);
    } catch (e) {
      if ((e as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND') throw e;
    }
  }
}

await load();
for (const [title, run] of sections) {
  console.log(`\n## ${title}`);
  // Sections run one after another, so their measurements do not compete for the processor. A
  // section's lines are printed once all of them are ready.
  for (const line of await run()) console.log(line);
}
