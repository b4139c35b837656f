import type { ScreenExamples } from '../controls/examples';

/** Every `<screen>/<screen>.examples.ts`; each exports one record of named examples, named `...Examples`. */
const modules = import.meta.glob<Record<string, ScreenExamples>>('./*/*.examples.ts', { eager: true });

/**
 * Every screen's named examples, by the screen's folder name. A new screen's examples file is found
 * by its name: nothing to add here.
 */
export const allScreenExamples: Readonly<Record<string, ScreenExamples>> = Object.fromEntries(
  Object.entries(modules).map(([path, exported]) => {
    const folder = path.split('/')[1]!;
    const [examples, ...more] = Object.entries(exported)
      .filter(([name]) => name.endsWith('Examples'))
      .map(([, value]) => value);
    if (!examples || more.length > 0) throw new Error(`${path} must export exactly one record named ...Examples`);
    return [folder, examples];
  }),
);
