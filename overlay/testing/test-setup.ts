// jsdom has no Web Animations: the stack's entrances and slides get an animation that ends at once.
if (!Element.prototype.animate) {
  Element.prototype.animate = function animate(): Animation {
    const animation = new EventTarget() as Animation;
    Object.assign(animation, { cancel: () => animation.dispatchEvent(new Event('cancel')) });
    return animation;
  };
}
