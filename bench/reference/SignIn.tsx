/**
 * The sign-in screen drawn with react-dom alone, as the bench's reference: the same picture, veil,
 * panel, fields, button and links as the client's, in plain elements and one style sheet. The same
 * markup rendered to a string is the bench's static HTML page.
 */
import { useState } from 'react';

/**
 * One string, so that the React page and the static page can carry the same rules. The spacer's
 * 38vh and the panel's 62vh make up the full height: on a screen 800 pixels high, 304 and 496.
 * Only .scroll moves, over a picture and veil that stay in place. border-box keeps the panel's
 * padding inside its 62vh; without it the page would scroll even when the content fits. A field's
 * label rests at 20px, over the input, and rises to 0 with the class "up".
 */
export const CSS = `
html, body { height: 100%; margin: 0; background: #1E1E1E; font-family: system-ui, sans-serif; overflow: hidden; }
#root { height: 100%; display: flex; justify-content: center; }
.door { position: relative; flex: 1; max-width: 480px; overflow: hidden; background: #1E1E1E; }
.door img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.veil { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.3); }
.scroll { position: absolute; inset: 0; overflow-y: auto; }
.spacer { height: 38vh; }
.panel { box-sizing: border-box; min-height: 62vh; background: #1E1E1E; border-radius: 32px 32px 0 0; padding: 32px 28px 24px; }
h1 { color: white; font-size: 28px; margin: 0 0 12px; }
.field { position: relative; padding-top: 18px; margin: 6px 0; }
.field span { position: absolute; left: 2px; top: 20px; font-size: 16px; color: rgba(255, 255, 255, 0.6); pointer-events: none; transition: all 150ms; }
.field.up span { top: 0; font-size: 12px; color: rgb(255, 152, 0); }
.field input { box-sizing: border-box; width: 100%; min-height: 44px; font-size: 16px; padding: 8px 2px; color: white; background: none; border: 0; border-bottom: 1px solid #666; outline: none; }
button.login { display: block; width: 100%; min-height: 50px; margin: 28px 0 12px; border: 0; border-radius: 999px; color: white; font-size: 17px; font-weight: bold; letter-spacing: 0.5px; background: linear-gradient(90deg, #FFC837, #FF3D8B); }
.link { display: block; width: 100%; min-height: 44px; padding: 12px 0; border: 0; background: none; color: rgba(255, 255, 255, 0.8); font-size: 15px; }
.link b { color: #FF3D8B; }
`;

/** The client's sign-in request, sent by a tap on the React page's "Login". */
export function signIn(form: HTMLFormElement) {
  // FormData finds the values by the inputs' name attributes, so "user" and "pass" here must match
  // the names given to Field below.
  const data = new FormData(form);
  // The answer is not read and nothing waits for it. The empty catch keeps a failed connection
  // from becoming an unhandled rejection; an HTTP error status does not reject at all.
  fetch('/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ user: data.get('user'), pass: data.get('pass') }),
  }).catch(() => {});
}

/**
 * The label is up while the field has focus or holds text, so it never covers what was typed: type
 * "a" and leave, and value keeps it up; clear the field and leave, and it drops back. The state
 * stays in the field, as the form reads its inputs from the DOM when it is sent.
 */
function Field({ label, name, type }: { label: string; name: string; type: string }) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <label className={focused || value ? 'field up' : 'field'}>
      <span>{label}</span>
      <input
        aria-label={label}
        name={name}
        type={type}
        value={value}
        onChange={(e) => setValue(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </label>
  );
}

/** Without onLogin (the static page) the form is sent by the browser itself. */
export function SignIn({ picture, onLogin }: { picture: string; onLogin?: (form: HTMLFormElement) => void }) {
  // The picture, veil and scrolling layer are all absolutely positioned without a z-index, so
  // their order here is the order in which they are painted.
  return (
    <div className="door">
      <img src={picture} alt="" />
      <div className="veil" />
      <div className="scroll">
        <div className="spacer" />
        <form
          className="panel"
          method="post"
          action="/api/login"
          onSubmit={(e) => {
            // Runs only where React has attached the handler, and keeps the browser from leaving
            // the page for the form's action. Markup rendered to a string has no handler, so there
            // the form is posted to the action.
            e.preventDefault();
            onLogin?.(e.currentTarget);
          }}
        >
          <h1>Welcome Back</h1>
          <Field label="Email" name="user" type="text" />
          <Field label="Password" name="pass" type="password" />
          <button className="login" aria-label="Login" type="submit">
            Login
          </button>
          <button className="link" type="button">
            Don&apos;t have an account?<b> Signup</b>
          </button>
          <button className="link" type="button">
            Login As Guest
          </button>
        </form>
      </div>
    </div>
  );
}
