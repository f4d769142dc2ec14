/** The error line of a sign-in form, announced as soon as it appears; `detail` adds a second line. */
export function FormError({ message, detail = null }: { message: string | null; detail?: string | null }) {
  if (!message) return null;
  return (
    <div className="signin-error" role="alert">
      <p>⚠ {message}</p>
      {detail ? <p>{detail}</p> : null}
    </div>
  );
}
