import { render } from 'preact';

render(<p>Tavoro Bus</p>, document.getElementById('app')!);
