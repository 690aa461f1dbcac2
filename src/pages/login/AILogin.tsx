// Placeholder: the login page is built with the login feature. It exists now so that an expired
// login can already lead here.
export function AILogin() {
  return <div>Login (placeholder)</div>;
}
