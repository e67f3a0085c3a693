// Browsers run no background task; the web build reports only while its page is open.
export {};
