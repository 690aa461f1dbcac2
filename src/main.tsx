import { main } from './mainApp';

void main.main(document.getElementById('root')!);
