/*
 * Passes runGenerator the same output path and render function that the test compares.
 */
import { runGenerator } from '../lib/generatedFile';

import { OUTPUT, renderSvgAssets } from './generate';

void runGenerator({ output: OUTPUT, script: 'gen:svg', render: renderSvgAssets });
