import { render } from 'preact';

function Placeholder() {
  return <main>Quintaro</main>;
}

render(<Placeholder />, document.getElementById('app')!);
