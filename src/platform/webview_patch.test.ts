// The web view's native policy wait must fail closed: patches/ makes the
// time-out and the interrupted wait cancel the navigation instead of loading it.
import fs from 'node:fs';
import path from 'node:path';

/**
 * require.resolve gives the path of package.json itself, so the leading '..' drops the file name
 * and leaves the package's root.
 */
const client = fs.readFileSync(
  path.join(
    require.resolve('react-native-webview/package.json'),
    '../android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  ),
  'utf8',
);

// The body of the blocking wait in shouldOverrideUrlLoading(WebView, String).
const start = client.indexOf(
  'public boolean shouldOverrideUrlLoading(WebView view, String url)',
);
/**
 * Without the signature, start is -1 and the slice comes out empty, which the first test reports.
 */
const wait = client.slice(
  start,
  client.indexOf('final boolean shouldOverride =', start),
);

describe('the installed RNCWebViewClient.java', () => {
  it('finds the wait', () => {
    expect(start).toBeGreaterThan(-1);
    expect(wait).toContain('SHOULD_OVERRIDE_URL_LOADING_TIMEOUT');
    expect(wait).toContain('catch (InterruptedException e)');
  });

  // Each pattern captures lazily up to the first closing brace, so it sees a whole branch only
  // while that branch nests no braces.
  it.each([
    ['the time-out', /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([\s\S]*?)\}/],
    ['the interrupted wait', /catch \(InterruptedException e\) \{([\s\S]*?)\}/],
  ])('cancels on %s, never allows', (_name, pattern) => {
    // No match gives the empty text, which fails the next check, so reworded Java cannot pass
    // unnoticed.
    const branch = pattern.exec(wait)?.[1] ?? '';
    expect(branch).toMatch(/return true;/);
    expect(branch).not.toMatch(/return false;/);
    expect(branch).not.toMatch(/allow loading/);
  });
});

describe('the installed RNCWebViewManagerImpl.kt', () => {
  const manager = fs.readFileSync(
    path.join(
      require.resolve('react-native-webview/package.json'),
      '../android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  );

  it("writes the download notification's line in the app's own words, not the library's English", () => {
    const line = /val downloadMessage = "(.*)"/.exec(manager)?.[1];
    // Single quotes keep ${...} as literal Kotlin template text; backticks would make JavaScript
    // interpolate it.
    expect(line).toBe('${getDownloadingMessageOrDefault()} $fileName');
    expect(manager).toContain('request.setDescription(downloadMessage)');
  });
});
