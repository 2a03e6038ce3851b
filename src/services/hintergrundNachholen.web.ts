// A browser runs nothing of a closed page, so there is no background run to define; the page's
// first load stays without the delivery's code, which comes with the later pages.
export {};
