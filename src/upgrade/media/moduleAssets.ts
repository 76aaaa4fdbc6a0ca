import { TORVAAppConfig } from './TORVAAppConfig';

// The module's own pictures, bundled from its asset folder and looked up by name.
const bundled = import.meta.glob<string>('./images/*', { eager: true, import: 'default', query: '?url' });

/** The bundled address of one of the module's pictures; undefined when there is none by that name. */
export function moduleAsset(name: string): string | undefined {
  return bundled[`${TORVAAppConfig.mainAssetsPath}${name}`];
}
