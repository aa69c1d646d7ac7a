/*
 * What other areas may use of the recording area. Nothing yet: the record
 * screen is reached only through its route, which the route tables load.
 */
export {};
