/*
 * Runs `cacheFileName` through a table of keys and extensions with one fixed URL, so a rejected
 * key shows up as that URL's MD5; the 121-character key is one past the limit of 120.
 */
import SparkMD5 from 'spark-md5';
import { cacheFileName } from './fileNames';

const URL = 'https://cdn.example/a/page.js';
const MD5 = SparkMD5.hash(URL);

describe('cacheFileName', () => {
  it.each([
    [undefined, 'js', `${MD5}.js`],
    ['page_v2-1.min', 'js', 'page_v2-1.min.js'],
    ['../x', 'js', `${MD5}.js`],
    ['a/b', 'js', `${MD5}.js`],
    ['a\\b', 'js', `${MD5}.js`],
    ['..', 'js', `${MD5}.js`],
    ['.', '', `${MD5}.`],
    ['', 'js', `${MD5}.js`],
    ['k'.repeat(121), 'js', `${MD5}.js`],
    ['page', '', 'page.'],
    ['page', 'averyverylongext', 'page.'],
    ['page', 'js%2F..', 'page.'],
  ])('key %j, extension %j', (key, ext, name) => {
    expect(cacheFileName(URL, key, ext)).toBe(name);
  });
});
