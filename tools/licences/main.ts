import { runGenerator } from '../lib/generatedFile';

import { OUTPUT, renderCatalogue } from './collect';

void runGenerator({ output: OUTPUT, script: 'gen:licences', render: renderCatalogue });
