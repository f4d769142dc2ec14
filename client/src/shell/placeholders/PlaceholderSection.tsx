import { AppScreen } from '../../shell/AppScreen';

const PREPARING_TEXT = 'Estamos preparando esta sección. Muy pronto estará disponible.';

function Body({ title }: { title: string }) {
  return (
    <div className="placeholder-section">
      <h1>{title}</h1>
      <p>{PREPARING_TEXT}</p>
    </div>
  );
}

/** A temporary tab page laid out with `AppScreen`, as the Trends, Community and Live chat pages will be. */
export function PlaceholderTab({ title }: { title: string }) {
  return <AppScreen scroll="parent" content={<Body title={title} />} />;
}
