/*
 * Builds the whole sign-in page as one HTML string. Each person becomes a button, and the list of
 * buttons is set into a fixed template that also holds the styles, the form for a new person and
 * the script. In the browser, a click or a submitted form posts to the dialog routes, and the
 * token from the reply goes on to the app's window. Text from a person is escaped while the rows
 * are built, before it reaches the template.
 */
import type { FacebookPerson } from "./people";

/**
 * Replaces each special character with its numeric reference, so "<" becomes "&#60;". It works in
 * one pass, so the ampersands it adds are not escaped again. This suits text and quoted attribute
 * values, the two places where it is used.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives, for example, "male, born 03/12/1994", or "gender not shared, birthday not shared" when
 * both are empty. The result is plain text, which the caller must escape.
 */
function describe(person: FacebookPerson): string {
  const parts = [person.gender === "" ? "gender not shared" : person.gender];
  parts.push(person.birthday === "" ? "birthday not shared" : `born ${person.birthday}`);
  return parts.join(", ");
}

/**
 * The local stand-in of the Facebook log-in dialog: choose a sample person, make a new one, or
 * cancel. The answer goes to the app window that opened it (or holds it in a frame) by postMessage,
 * addressed to this origin only.
 */
export function signInPage(people: FacebookPerson[]): string {
  // The browser decodes data-id, so the click handler posts the original id. In the picture
  // address the id is percent-encoded instead, which keeps a slash in it from splitting the path.
  // With no people the list is empty and the form still works.
  const rows = people
    .map(
      (person) => `<li><button type="button" class="person" data-id="${escapeHtml(person.facebookId)}">
  <img src="/facebook/picture/${encodeURIComponent(person.facebookId)}" alt="">
  <span><strong>${escapeHtml(person.name)}</strong><small>${escapeHtml(describe(person))}</small></span>
</button></li>`,
    )
    .join("\n");
  // The rows go in as they are, being markup already. The script sits inside this template
  // literal, so a backtick or a dollar sign with a brace added to it would be read as TypeScript.
  // In the script, post also fails on a reply without a token or one that is not JSON, and the
  // message shows in the error line. A chosen photo is read to a data URL before the new person is
  // posted. Only a page with an opener closes itself; a framed one stays until the app removes it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook (local)</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f0f2f5; color: #1c1e21; }
  header { background: #1877f2; color: #fff; padding: 12px 16px; font-weight: 700; }
  main { padding: 12px 16px; }
  ul { list-style: none; padding: 0; margin: 0 0 16px; }
  li { margin: 6px 0; }
  .person { display: flex; align-items: center; gap: 10px; width: 100%; padding: 8px; border: 1px solid #ccd0d5;
    border-radius: 8px; background: #fff; text-align: left; cursor: pointer; font: inherit; }
  .person img { width: 40px; height: 50px; object-fit: cover; border-radius: 4px; }
  .person small { display: block; color: #606770; }
  fieldset { border: 1px solid #ccd0d5; border-radius: 8px; background: #fff; }
  label { display: block; margin: 6px 0; }
  input, select { font: inherit; }
  .actions { display: flex; gap: 8px; margin-top: 12px; }
  #error { color: #c00; min-height: 1.2em; }
</style>
</head>
<body>
<header>Log in with Facebook — local sign-in</header>
<main>
<p>Choose who signs in:</p>
<ul>
${rows}
</ul>
<form id="create">
<fieldset>
<legend>Someone new</legend>
<label>Name <input name="name" required maxlength="80" autocomplete="off"></label>
<label>Birthday <input name="birthday" type="date"></label>
<label>Gender <select name="gender"><option value="male">Male</option><option value="female">Female</option><option value="">Not shared</option></select></label>
<label>Photo <input name="photo" type="file" accept="image/png,image/jpeg"></label>
<button type="submit">Create and continue</button>
</fieldset>
</form>
<p id="error" role="alert"></p>
<div class="actions"><button type="button" id="cancel">Cancel</button></div>
</main>
<script>
(() => {
  const target = window.opener || (window.parent !== window ? window.parent : null);
  const answer = (message) => {
    if (target) target.postMessage({ source: "tarvolen-facebook", ...message }, location.origin);
    if (window.opener) window.close();
  };
  // The app's frame takes this as the sign of a page that arrived, not an error page.
  if (target) target.postMessage({ source: "tarvolen-facebook", ready: true }, location.origin);
  const fail = (text) => { document.getElementById("error").textContent = text; };
  const post = async (path, body) => {
    const response = await fetch(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    const data = await response.json().catch(() => null);
    if (!response.ok || !data || !data.accessToken) throw new Error((data && data.error && data.error.message) || "Log in failed.");
    return data;
  };
  for (const button of document.querySelectorAll(".person")) {
    button.addEventListener("click", () => {
      post("/facebook/dialog/login", { facebookId: button.dataset.id }).then(
        (data) => answer({ accessToken: data.accessToken, userId: data.userId }),
        (error) => fail(error.message),
      );
    });
  }
  const readPhoto = (file) => new Promise((done, failed) => {
    if (!file) return done("");
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => failed(new Error("The photo could not be read."));
    reader.readAsDataURL(file);
  });
  document.getElementById("create").addEventListener("submit", (event) => {
    event.preventDefault();
    const form = event.target;
    readPhoto(form.photo.files[0])
      .then((photo) => post("/facebook/dialog/people", { name: form.name.value, birthday: form.birthday.value, gender: form.gender.value, photo }))
      .then((data) => answer({ accessToken: data.accessToken, userId: data.userId }), (error) => fail(error.message));
  });
  document.getElementById("cancel").addEventListener("click", () => answer({ cancelled: true }));
})();
</script>
</body>
</html>`;
}
