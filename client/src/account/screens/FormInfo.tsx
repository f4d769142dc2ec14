/** A form's confirmation line (code sent, password changed), read out politely. */
export function FormInfo({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <p className="signin-info" role="status">
      {message}
    </p>
  );
}
