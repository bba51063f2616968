// The unit tests switch languages at will: every catalogue is in before any of them runs.
import { fetchCatalogue } from './locale';

await Promise.all(['ar', 'fr'].map(fetchCatalogue));
