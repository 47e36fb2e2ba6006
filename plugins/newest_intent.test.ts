/*
 * Applies withNewestIntent to the real template and checks what is inserted, that nothing else
 * changes, and that unfamiliar source is refused.
 */
import {expoTemplateFile} from '../src/testing/expo_template';
import {withNewestIntent} from './newest_intent';

// The MainActivity.kt that prebuild starts from, as Expo ships it.
const template = expoTemplateFile(
  'app/src/main/java/com/helloworld/MainActivity.kt',
);

describe('the newest intent in MainActivity', () => {
  it("keeps each new intent as the activity's own, then lets React Native have it, once", () => {
    const changed = withNewestIntent(template);
    // Cutting at the class makes the match prove that the override sits after the class opening,
    // not up among the imports.
    const body = changed.slice(changed.indexOf('class MainActivity'));
    expect(body).toMatch(
      /override fun onNewIntent\(intent: Intent\) \{\s+setIntent\(intent\)\s+super\.onNewIntent\(intent\)\s+\}/,
    );
    expect(changed).toMatch(/^import android\.content\.Intent$/m);
    // The second pass finds the override already present and returns its input unchanged.
    expect(withNewestIntent(changed)).toBe(changed);
    // Everything else of the template stays.
    expect(
      changed
        .replace(/\n {2}\/\/ The newest[\s\S]*?\n {2}\}\n/, '')
        .replace('import android.content.Intent\n', ''),
    ).toBe(template);
  });

  it('refuses a MainActivity it does not know', () => {
    expect(() => withNewestIntent('class Other : Activity() {\n}\n')).toThrow(
      'MainActivity.kt is not the template this plugin knows',
    );
  });
});
