// The colour preset ships with its values as the preset table writes them. The style sheet minifier
// shortens colours ("#000000" becomes "#000"); this pass writes the table's own texts back into the
// preset rule of every built style sheet, and stops the build if a value differs in colour.
import type { Plugin } from 'vite';
import { BLUE_MATERIAL_PRESET, PRESET_NAME } from '../../src/core/theme/preset.ts';

const PRESET_RULE = new RegExp(
  `\\[Theme=(?:"${PRESET_NAME}"|'${PRESET_NAME}'|${PRESET_NAME})\\]\\{([^}]*)\\}`,
  'g',
);

/** A hex colour in six lower-case digits, or null when the text is no hex colour. */
function fullHex(value: string): string | null {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim())?.[1]?.toLowerCase();
  if (digits === undefined) return null;
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits}`;
}

/**
 * Rewrites the preset rules of one built style sheet with the table's texts. Throws when a token of
 * the table is missing from a rule or holds another colour there.
 */
export function writePresetAsWritten(
  css: string,
  preset: Readonly<Record<string, string>> = BLUE_MATERIAL_PRESET,
): string {
  return css.replace(PRESET_RULE, (rule, body: string) => {
    const declarations = body
      .split(';')
      .filter((each) => each.includes(':'))
      .map((each) => [each.slice(0, each.indexOf(':')).trim(), each.slice(each.indexOf(':') + 1).trim()]);
    const built = new Map(declarations.map(([name, value]) => [name!, value!]));
    for (const [name, value] of Object.entries(preset)) {
      const shipped = built.get(name);
      if (shipped === undefined) throw new Error(`The built preset has no ${name}.`);
      if (fullHex(shipped) !== fullHex(value)) {
        throw new Error(`The built preset holds ${name}: ${shipped}, the preset table ${value}.`);
      }
    }
    const written = declarations.map(([name, value]) => `${name}:${preset[name!] ?? value}`);
    return rule.slice(0, rule.indexOf('{') + 1) + written.join(';') + '}';
  });
}

/** The build step: after minifying, every style sheet's preset rule gets the table's texts. */
export function presetAsWritten(): Plugin {
  return {
    name: 'quillary-preset-as-written',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string')
          continue;
        try {
          file.source = writePresetAsWritten(file.source);
        } catch (error) {
          this.error(`${file.fileName}: ${(error as Error).message}`);
        }
      }
    },
  };
}
