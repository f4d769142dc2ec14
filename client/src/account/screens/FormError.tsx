/** The error line of a sign-in form, announced as soon as it appears. */
export function FormError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className="signin-error" role="alert">
      ⚠ {message}
    </p>
  );
}
