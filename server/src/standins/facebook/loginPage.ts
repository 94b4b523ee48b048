/** Text into HTML, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  // One pass replaces the five characters, so the ampersands it writes are not escaped again: "<b"
  // becomes "&#60;b". Escaping a text twice would show such codes to the reader, so do it once,
  // where the text enters the HTML.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Ready-made testers, so an end-to-end run needs no typing; the last one has no e-mail. They are
 * all Facebook friends of one another.
 */
export const testers = [
  { name: 'Avery Tester', email: 'avery.tester@example.com' },
  { name: 'Blake Tester', email: 'blake.tester@example.com' },
  { name: 'Casey Tester', email: '' },
] as const;

/**
 * The key has to match how friendIdsOf reads it: a key with "@" is hashed as an e-mail address,
 * any other as a name. So a tester without an address is listed by name.
 */
const testerKey = (t: (typeof testers)[number]) => t.email || t.name;
/**
 * Testers are told apart by object identity, so pass an element of the list itself; a copy would
 * count as its own friend. The comma is also where identitySchema splits the text, so a ready-made
 * name must not contain one.
 */
const friendsOfTester = (t: (typeof testers)[number]) =>
  testers
    .filter((other) => other !== t)
    .map(testerKey)
    .join(',');

/**
 * Values are plain text here, since renderLoginPage does the escaping.
 */
export interface LoginPageInput {
  redirectUri: string;
  state: string;
  /** What was typed, shown again after a refusal. */
  name?: string;
  email?: string;
  friends?: string;
  error?: string;
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f0f2f5; color: #1c1e21; }
  main { max-width: 420px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.3rem; } h2 { font-size: 1rem; margin: 0 0 8px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 2px #0003; }
  label { display: block; margin: 8px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem; }
  button { width: 100%; padding: 10px; margin-top: 8px; font-size: 1rem; border: 0; border-radius: 6px;
    background: #1877f2; color: #fff; }
  button.quiet { background: #e4e6eb; color: #1c1e21; }
  .error { color: #b00020; } .note { color: #65676b; font-size: 0.9rem; }`;

/**
 * The body is inserted as it stands, so callers escape what they put in it.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (local stand-in)</title>
<style>${style}</style>
</head>
<body><main>
<h1>Log in with Facebook</h1>
<p class="note">This is the local stack's stand-in: no real Facebook account takes part.</p>
${body}
</main></body>
</html>
`;
}

export function renderLoginPage(input: LoginPageInput): string {
  // A browser submits only the fields of the form whose button was pressed, so each form needs its
  // own copy of these two.
  const passOn = `<input type="hidden" name="redirect_uri" value="${escapeHtml(input.redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(input.state)}">`;
  // Each tester is a small form with the same field names as the typed one, so the POST handler
  // needs no separate case for them.
  const testerForms = testers
    .map(
      (t) => `<form method="post" action="login">${passOn}
<input type="hidden" name="name" value="${escapeHtml(t.name)}">
<input type="hidden" name="email" value="${escapeHtml(t.email)}">
<input type="hidden" name="friends" value="${escapeHtml(friendsOfTester(t))}">
<button type="submit">${escapeHtml(t.email ? `${t.name} (${t.email})` : `${t.name} (no e-mail)`)}</button>
</form>`,
    )
    .join('\n');
  // The required and maxlength attributes only help in the browser; identitySchema checks the
  // values again on the server. The cancel form sends no name, which is why the handler looks at
  // its action before it reports a failed identity.
  return page(`${input.error ? `<p class="error" role="alert">${escapeHtml(input.error)}</p>` : ''}
<section class="card"><h2>Pick a tester</h2>
${testerForms}
</section>
<section class="card"><h2>Or be someone else</h2>
<form method="post" action="login">${passOn}
<label for="name">Name</label>
<input id="name" name="name" required maxlength="80" autocomplete="name" value="${escapeHtml(input.name ?? '')}">
<label for="email">E-mail (leave it empty for an account without one)</label>
<input id="email" name="email" type="email" maxlength="254" autocomplete="email" value="${escapeHtml(input.email ?? '')}">
<label for="friends">Friends: e-mail addresses of other testers, with commas between (optional)</label>
<input id="friends" name="friends" maxlength="4000" value="${escapeHtml(input.friends ?? '')}">
<button type="submit">Log In</button>
</form>
</section>
<form method="post" action="login">${passOn}
<input type="hidden" name="action" value="cancel">
<button type="submit" class="quiet">Cancel</button>
</form>`);
}

/** Shown instead of the form when the page was asked for in a way it must not serve. */
export function renderRefusalPage(message: string): string {
  return page(`<p class="error" role="alert">${escapeHtml(message)}</p>`);
}
