/**
 * @jest-environment node
 */
// The lint rules that keep the layers apart: an import from a layer above fails,
// one from the same layer or below passes.
import { ESLint } from 'eslint';

// The configuration is handed over as loaded, since ESLint's own loading of the
// file needs a module loader that Jest does not offer.

const config = require('../../eslint.config.js');
/**
 * The working directory is the project root, two levels up, so that paths like
 * src/models/fixture.ts are matched against the configuration as real ones are. With
 * overrideConfigFile set to true ESLint looks for no configuration file and uses the one passed
 * in.
 */
const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a two-line module as if it were stored at the given path and returns the messages of the
 * import restriction. The file need not exist, as its path only decides which rules apply. The
 * imported name is exported again so that it counts as used, and messages of other rules are
 * dropped.
 */
async function errorsOf(file: string, from: string): Promise<string[]> {
  const code = `import { x } from '${from}';\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer lint rules', () => {
  // The first four rows are two pairs, each with the alias and the relative spelling of one
  // import, as the rule must catch both. The third value is the layer the message names, which is
  // not always the folder: src/utils counts as widgets.
  it.each([
    ['src/models/fixture.ts', '@/controllers/auth_controller', 'controllers'],
    ['src/models/fixture.ts', '../controllers/auth_controller', 'controllers'],
    ['src/core/fixture.ts', '@/utils/show_message', 'widgets'],
    ['src/core/fixture.ts', '../utils/show_message', 'widgets'],
    ['src/platform/fixture.ts', '@/control_repository/api_client', 'repositories'],
    ['src/control_repository/fixture.ts', '@/controllers/auth_controller', 'controllers'],
    ['src/services/fixture.ts', '@/controllers/auth_controller', 'controllers'],
    ['src/controllers/fixture.ts', '@/utils/notification_helper', 'widgets'],
    ['src/controllers/fixture.ts', '@/navigation/navigator', 'navigation'],
    ['src/navigation/fixture.ts', '@/widgets/app_drawer', 'widgets'],
    ['src/widgets/fixture.tsx', '@/pages/legal/legal_notice_screen', 'pages'],
    ['src/hooks/fixture.ts', '@/pages/home/home_screen', 'pages'],
    ['src/pages/fixture.tsx', '@/app/login', 'routes'],
  ])('%s may not import %s (the %s layer)', async (file, from, layer) => {
    const errors = await errorsOf(file, from);
    // Exactly one message: if two patterns covered the same import, it would be reported twice and
    // fail here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`this is the ${layer} layer`);
  });

  // The row with notification_helper and dialog_host passes because src/utils belongs to the
  // widgets layer, so this is an import within one layer.
  it.each([
    ['src/models/fixture.ts', '@/core/money'],
    ['src/utils/fixture.ts', '@/core/debug_log'],
    ['src/core/fixture.ts', './debug_log'],
    ['src/control_repository/fixture.ts', '@/models/json'],
    ['src/controllers/fixture.ts', '@/control_repository/auth_repo'],
    ['src/widgets/fixture.tsx', '@/controllers/auth_controller'],
    ['src/utils/notification_helper.ts', '@/widgets/common/dialog_host'],
    ['src/pages/fixture.tsx', '@/hooks/use_screen_action'],
    ['src/app/fixture.tsx', '@/pages/home/home_screen'],
  ])('%s may import %s', async (file, from) => {
    expect(await errorsOf(file, from)).toEqual([]);
  });

  it('keeps pages off the repositories they skip, ResponseModel aside', async () => {
    // The repositories lie below the pages, so the order of the layers alone would let this import
    // through; an error is expected all the same.
    expect(await errorsOf('src/pages/fixture.tsx', '@/control_repository/auth_repo')).toHaveLength(1);
    expect(await errorsOf('src/pages/fixture.tsx', '@/control_repository/response_model')).toEqual([]);
  });

  it('refuses an import that leads back to the importing module', async () => {
    // The home screen is a tab of the index screen, which the screen bundle holds.
    const code = "import { preloadScreens } from '@/pages/screens';\nexport const y = preloadScreens;\n";
    // Here the path has to be that of a real module, since the rule follows the imports of the
    // screen bundle to see whether they come back to it. errorsOf cannot be used, as it drops the
    // messages of this rule.
    const [result] = await eslint.lintText(code, { filePath: 'src/pages/home/home_screen.tsx' });
    expect(result.messages.map((m) => m.ruleId)).toContain('import/no-cycle');
    // The same code under a route's path closes no circle, which shows that the import itself is
    // allowed.
    const [route] = await eslint.lintText(code, { filePath: 'src/app/fixture.tsx' });
    expect(route.messages.map((m) => m.ruleId)).not.toContain('import/no-cycle');
  });

  it.each(['src/pages/fixture.tsx', 'src/theme/fixture.ts', 'src/pages/__tests__/fixture.test.tsx'])(
    '%s imports an icon family, not the icon package index',
    async (file) => {
      // The package index is refused with advice to take one family, while the path of a single
      // family passes. The rows include a theme file and a test file, so the rule has to reach
      // beyond the pages.
      expect(await errorsOf(file, '@expo/vector-icons')).toEqual([expect.stringContaining('one family')]);
      expect(await errorsOf(file, '@expo/vector-icons/MaterialIcons')).toEqual([]);
    },
  );
});
