// The page's second script: the library list.
import { runLibraryList } from "./libraryList";

void runLibraryList(window as unknown as Record<string, any>);
