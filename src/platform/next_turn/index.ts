// A turn for the UI between slices of long work (converting, writing or indexing the directory
// copy): the promise resolves once the tasks already waiting (input, painting) have had their go.
export declare function nextTurn(): Promise<void>;
